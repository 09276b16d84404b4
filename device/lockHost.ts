// Android: the lock module is the phone's own, and its events reach the app through the real
// platform seams. Only the browser build has a simulated host to wire up (lockHost.web.ts).
export {};
