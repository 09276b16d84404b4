/*
 * Draws the patient line with the revealed updates below it, in the order received. Each update is
 * keyed by its own text, so lines already on screen keep their element when another is added and
 * only the new one mounts; this needs the texts to differ from one another.
 */
import { View } from 'react-native';
import { C, ExpandIn, LockIcon, T, row } from '../../ui';

/** The case's chart: the patient line, then every update revealed so far, newest last. */
export function PatientChart({ patientLine, updates }: { patientLine: string; updates: readonly string[] }) {
  return (
    <View style={{ backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200, borderRadius: 16, padding: 12, gap: 8, marginBottom: 14 }}>
      <View style={[row, { gap: 6 }]}>
        <LockIcon size={12} color={C.slate500} />
        <T s={10} w={800} c={C.slate500} ls={1} up accessibilityRole="header">
          Patient chart
        </T>
      </View>
      <T s={11.5} c={C.slate700} lh={1.45}>
        {patientLine}
      </T>
      {updates.map((line) => (
        <ExpandIn
          key={line}
          style={{ backgroundColor: C.amber50, borderWidth: 1, borderColor: C.amber200, borderRadius: 14, padding: 11 }}
        >
          <T s={11} c={C.slate700} lh={1.4}>
            {line}
          </T>
        </ExpandIn>
      ))}
    </View>
  );
}
