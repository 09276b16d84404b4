/*
 * Lays out the closing page as one column: a heading, a grid of goal chips, the review card and a
 * farewell by name. The column's minimum height comes from the window and its insets, and the
 * spare room is shared out between the blocks. The page only reads from the flow; it changes no
 * answers.
 */
import { View } from 'react-native';
import { C, T, row } from '../../ui';
import { GOAL_CHIPS } from '../content';
import { GoalChipGlyph } from '../drawing';
import type { FlowView } from '../flow';
import { clamp } from '../tuning';
import { Testimonial } from './Testimonial';

/** The close step's column height: the window less the insets and the header and footer. */
export function closeColumnHeight(windowHeight: number, top: number, bottom: number): number {
  // The 154 stands for the header and footer together. A window of 844 with insets of 47 and 34
  // gives 609, which is used as it is. A 667 window with insets of 20 and 0 gives 493 and is
  // raised to 560, while very tall windows stop at 680.
  return clamp(windowHeight - top - bottom - 154, 560, 680);
}

/** Step 14: the close. */
export function CloseStep({ flow }: { flow: FlowView }) {
  // Trimming means a name made only of spaces counts as no name, and the farewell line is left
  // out.
  const trimmed = flow.name.trim();
  // The height is a minimum, so longer content can still grow the column. Chips at 48.4% sit two
  // to a row, leaving 3.2% of the width between them.
  return (
    <View
      style={{
        minHeight: closeColumnHeight(flow.windowHeight, flow.insets.top, flow.insets.bottom),
        justifyContent: 'space-between',
        gap: 22,
        paddingVertical: 8,
      }}
    >
      <View>
        <T role="heading" s={28} w={800} c={C.slate900} center>
          People with your goal made it stick.
        </T>
        <T s={13} c={C.slate500} center style={{ marginTop: 10 }}>
          Same apps, same exam, same 24 hours.
        </T>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 }}>
        {GOAL_CHIPS.map((chip) => (
          <View
            key={chip.label}
            style={[
              row,
              {
                width: '48.4%',
                minHeight: 54,
                gap: 8,
                paddingHorizontal: 10,
                backgroundColor: C.white,
                borderWidth: 1,
                borderColor: C.emerald200,
                borderRadius: 18,
              },
            ]}
          >
            <View
              style={{
                width: 30,
                height: 30,
                borderRadius: 10,
                backgroundColor: C.emerald50,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <GoalChipGlyph icon={chip.icon} />
            </View>
            <T s={11.25} w={700} c={C.emerald700} style={{ flex: 1 }}>
              {chip.label}
            </T>
          </View>
        ))}
      </View>
      <Testimonial />
      {trimmed !== '' && (
        <T s={12.5} w={600} c={C.slate500} center>
          {`Ready when you are, ${trimmed}.`}
        </T>
      )}
    </View>
  );
}
