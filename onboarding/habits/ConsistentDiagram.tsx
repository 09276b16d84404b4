// "consistent": a week of ticked days, then the caption.
import { View } from 'react-native';
import { C, T } from '../../ui';
import { CONSISTENT_DELAYS } from './diagramTiming';
import { DiagramNode } from './DiagramNode';
import { CalCheck } from './lineIcons';

/**
 * The position links a day to its entry in CONSISTENT_DELAYS.days, so both lists need the same
 * length and order. The names also serve as React keys and must stay unique.
 */
const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

/**
 * Each day is a DiagramNode of its own, so it appears after its own delay, and the caption follows
 * its separate one. flex: 1 splits the row evenly and aspectRatio: 1 turns each share into a
 * square: in a row 300 wide, six gaps of 6 leave 264, so a box is about 37.7 on each side.
 */
export function ConsistentDiagram() {
  return (
    <View testID="diagram-consistent">
      <View style={{ flexDirection: 'row', gap: 6, marginBottom: 16 }}>
        {DAYS.map((day, i) => (
          <DiagramNode key={day} delay={CONSISTENT_DELAYS.days[i]} style={{ flex: 1, alignItems: 'center', gap: 4 }}>
            <T s={8} w={800} c={C.emerald600}>
              {day}
            </T>
            <View
              style={{
                alignSelf: 'stretch',
                aspectRatio: 1,
                borderRadius: 8,
                borderWidth: 1,
                borderColor: C.slate200,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <View
                style={{
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  backgroundColor: C.emerald500,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <T s={9} w={700} c={C.white} lh={1}>
                  {'\u2713'}
                </T>
              </View>
            </View>
          </DiagramNode>
        ))}
      </View>
      <DiagramNode
        delay={CONSISTENT_DELAYS.caption}
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 }}
      >
        <CalCheck size={36} />
        <View>
          <T s={14} w={800} c={C.slate900}>
            Small sessions.
          </T>
          <T s={14} w={800} c={C.slate900}>
            Steady progress.
          </T>
        </View>
      </DiagramNode>
    </View>
  );
}
