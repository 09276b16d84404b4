export { TimelineChart, type TimelineChartProps } from './TimelineChart';
export { TimeDrainLoss, type TimeDrainLossProps } from './TimeDrainLoss';
export { LossHourSegment, type LossHourSegmentProps } from './LossHourSegment';
