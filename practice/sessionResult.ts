/** What the summary screen shows after a session; Home builds it from the backend's summary. */
export interface SessionResult {
  /** Minutes, one decimal. */
  earned: number;
  total: number;
  correct: number;
  scores: number[];
  capReached: boolean;
  title: string;
  mistakes: number;
  entry: 'home' | 'block';
  blockApp?: string;
}
