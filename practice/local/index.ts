// The runners that score on the device: a list of bank questions, and the linked case study.
export { StandardRunner, type StandardRunnerProps, type LocalFinish } from './StandardRunner';
export { CaseRunner, type CaseRunnerProps } from './CaseRunner';
