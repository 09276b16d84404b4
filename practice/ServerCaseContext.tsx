/*
 * Draws a question's case as a stack of cards: an optional introduction, the chart, then one card
 * per update. readCaseView does all the reading of the raw fields; the component only lays out the
 * strings it returns.
 */
import { View } from 'react-native';
import { C, T } from '../ui';
import { readCaseView, type CaseFields } from './caseFields';

/** The case a question belongs to, drawn above its stem; nothing for a question of no case. */
export function ServerCaseContext({ question }: { question: CaseFields }) {
  const view = readCaseView(question);
  // No view means no case to show. Returning null also drops the bottom margin, so nothing pushes
  // the stem down.
  if (!view) return null;
  // The introduction card tests for null, so an empty string would still draw it. The chart card
  // has no such test: with no chart lines it shows just its heading.
  return (
    <View style={{ gap: 8, marginBottom: 14 }}>
      {view.intro !== null ? (
        <View style={{ borderRadius: 16, borderWidth: 1, borderColor: C.emerald200, backgroundColor: C.emerald50, padding: 12 }}>
          <T s={10} w={800} c={C.emerald700} up ls={1}>
            Case introduction
          </T>
          <T s={11.5} c={C.slate700} lh={1.45} style={{ marginTop: 5 }}>
            {view.intro}
          </T>
        </View>
      ) : null}
      <View style={{ borderRadius: 16, borderWidth: 1, borderColor: C.slate200, backgroundColor: C.white, padding: 12, gap: 7 }}>
        <T s={10} w={800} c={C.slate500} up ls={1}>
          Current chart
        </T>
        {view.chart.map((line, i) => (
          <View key={i}>
            <T s={10.5} w={700} c={C.slate700}>
              {line.heading}
            </T>
            <T s={10.5} c={C.slate500} lh={1.4}>
              {line.text}
            </T>
          </View>
        ))}
      </View>
      {view.updates.map((text, i) => (
        <View key={i} style={{ borderRadius: 14, borderWidth: 1, borderColor: C.amber200, backgroundColor: C.amber50, padding: 11 }}>
          <T s={10} w={800} c={C.amber700} up ls={1}>
            Chart update
          </T>
          <T s={11} c={C.slate700} lh={1.4} style={{ marginTop: 4 }}>
            {text}
          </T>
        </View>
      ))}
    </View>
  );
}
