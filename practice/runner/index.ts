// The runner's module: what Home renders for a study session and around it.
export { fmt, round1 } from '../minutes';
export { ServerRunner, type ServerRunnerProps } from './ServerRunner';
export { CaseIntro, type CaseIntroProps, type CaseIntroCase } from '../CaseIntro';
export { Summary, type SummaryProps } from '../Summary';
export type { SessionResult } from '../sessionResult';
export { StandardRunner, CaseRunner, type LocalFinish } from '../local';
