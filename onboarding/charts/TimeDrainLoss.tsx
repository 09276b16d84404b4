// Stand-in for the animated hours-lost card of step 12; the drawn card replaces this file and
// keeps its props.
import { View } from 'react-native';
import { C, SH, T } from '../../ui';

export interface TimeDrainLossProps {
  /** Daily hours on the picked apps, unrounded. */
  currentHrs: number;
  /** Hours until the exam (or over 30 days), unrounded. */
  lostHours: number;
  /** Share of a 16-hour waking day, whole percent. */
  wakingPct: number;
}

export function TimeDrainLoss({ lostHours, wakingPct }: TimeDrainLossProps) {
  return (
    <View testID="time-drain-loss" style={{ flex: 1, justifyContent: 'space-between', gap: 16 }}>
      <View style={{ borderRadius: 24, backgroundColor: C.white, padding: 20, ...SH.md, alignItems: 'center' }}>
        <T s={40} w={800} c={C.rose500}>
          {String(Math.round(lostHours))}
        </T>
        <T s={12} w={700} c={C.slate500}>
          hours lost
        </T>
      </View>
      <T s={12} c={C.slate500} center>
        {`${wakingPct}% of your waking day`}
      </T>
    </View>
  );
}
