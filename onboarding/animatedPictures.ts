// The onboarding's animated charts and diagrams: the only screens that draw with the animation
// runtime. The browser build loads this module as a chunk of its own (see lazyPictures.tsx), so
// Home and the welcome step never wait for it.
export { TimelineChart } from './charts/TimelineChart';
export { TimeDrainLoss } from './charts/TimeDrainLoss';
export { ReinforceDiagram } from './habits/ReinforceDiagram';
