// Keys of the server-state cache. An operation on a key reaches every query whose key begins
// with it: invalidating the wallet refetches the earning history too.
export const queryKeys = {
  me: ['me'] as const,
  wallet: ['wallet'] as const,
  walletHistory: ['wallet', 'history'] as const,
  progress: ['progress'] as const,
  savedQuestions: ['questions', 'saved'] as const,
  locks: ['locks', 'config'] as const,
};
