// The four diagrams drawn as a row of parts joined by arrows: "focus", "stress", "guilty", "waste".
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { C, StopwatchIcon, T } from '../../ui';
import { BrandTile } from '../drawing';
import { DiagramArrow } from './DiagramArrow';
import { FOCUS_DELAYS, GUILTY_DELAYS, STRESS_DELAYS, WASTE_DELAYS, wasteTiles } from './diagramTiming';
import { DiagramNode } from './DiagramNode';
import { OpenLock } from './lineIcons';
import { MiniQ } from './MiniQ';
import { StressProgressPath, StressScribble } from './stressDrawings';

const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 8 };
/**
 * Two parts with this style share equally the width left over by what stands between them.
 */
const HALF: ViewStyle = { flex: 1 };
/**
 * Placed before more specific styles in an array, so later entries win: the round badge in
 * `GuiltyDiagram` replaces the radius 16 with 28.
 */
const GREEN_BOX: ViewStyle = { backgroundColor: C.emerald50, borderWidth: 1, borderColor: C.emerald100, borderRadius: 16 };
/**
 * Uneven widths make the bars look like lines of text. `as const` keeps them as percentage
 * literals, which a plain string type would lose.
 */
const FOCUS_BARS = ['100%', '85%', '95%', '70%', '90%', '60%'] as const;

function Label({ children, lh }: { children: string; lh?: number }) {
  return (
    <T s={10.5} w={800} c={C.slate900} center lh={lh ?? 1.25}>
      {children}
    </T>
  );
}

/**
 * The left card starts at 594 ms and rests at 1452, before the arrow starts at 1617; the right
 * card follows at 2079. Each part waits out its own delay from the shared timing table, so the
 * order on screen depends on those numbers and not on the order of the elements.
 */
export function FocusDiagram() {
  return (
    <View testID="diagram-focus" style={ROW}>
      <DiagramNode delay={FOCUS_DELAYS.left} style={[HALF, { backgroundColor: C.slate100, borderRadius: 16, padding: 12 }]}>
        <T s={12} w={800} c={C.slate600}>
          Study for 2 hours
        </T>
        <View style={{ gap: 6, marginTop: 10 }}>
          {FOCUS_BARS.map((w, i) => (
            <View key={i} style={{ height: 6, width: w, borderRadius: 3, backgroundColor: C.slate200 }} />
          ))}
        </View>
      </DiagramNode>
      <DiagramArrow delay={FOCUS_DELAYS.arrow} kind="grey" />
      <DiagramNode delay={FOCUS_DELAYS.right} style={[HALF, GREEN_BOX, { padding: 12 }]}>
        <T s={12} w={800} c={C.emerald700}>
          Start with 1 question
        </T>
        <View style={{ marginTop: 10 }}>
          <MiniQ />
        </View>
      </DiagramNode>
    </View>
  );
}

/**
 * Has no animation of its own and simply appears with the card that holds it.
 */
function Sun() {
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24" fill="none" stroke={C.emerald500} strokeWidth={2}>
      <Circle cx={12} cy={12} r={4.5} />
      <Path
        d="M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5 5l1.8 1.8M17.2 17.2L19 19M19 5l-1.8 1.8M6.8 17.2L5 19"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Both cards stretch to the height of the taller one, so the arrow needs its own wrapper to stay
 * centred. The scribble and the practice line run on tracks of their own: the left card starts at
 * 561 ms and its scribble at 924, the right card at 2277 and its line at 2607. Changing
 * `STRESS_DELAYS` alone would move the cards but not these drawings.
 */
export function StressDiagram() {
  const card: ViewStyle = { alignItems: 'center', borderRadius: 16, padding: 12, alignSelf: 'stretch' };
  return (
    <View testID="diagram-stress" style={[ROW, { alignItems: 'stretch' }]}>
      <DiagramNode
        delay={STRESS_DELAYS.left}
        style={[HALF, card, { backgroundColor: C.rose50, borderWidth: 1, borderColor: C.rose100, justifyContent: 'center' }]}
      >
        <T s={11.5} w={800} c={C.rose500} center lh={1.25}>
          {'Overwhelm &\nlast-minute cramming'}
        </T>
        <View style={{ marginTop: 8 }}>
          <StressScribble />
        </View>
      </DiagramNode>
      <View style={{ justifyContent: 'center' }}>
        <DiagramArrow delay={STRESS_DELAYS.arrow} kind="grey" />
      </View>
      <DiagramNode delay={STRESS_DELAYS.right} style={[HALF, card, GREEN_BOX, { justifyContent: 'center' }]}>
        <T s={11.5} w={800} c={C.emerald700} center lh={1.25}>
          {'Small daily\npractice'}
        </T>
        <View style={{ marginTop: 8 }}>
          <Sun />
        </View>
        <StressProgressPath />
      </DiagramNode>
    </View>
  );
}

/**
 * The stretch is needed inside `BODY`, which centres its children and would otherwise shrink the
 * box to its icon. Its 104 units leave 6 above and below within a 116 body.
 */
function EarnedBox({ children }: { children: ReactNode }) {
  return (
    <View style={[GREEN_BOX, { height: 104, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }]}>
      {children}
    </View>
  );
}

/**
 * Unlike in `WasteDiagram`, the arrows are centred on the whole row, labels included. The middle
 * badge is 56 wide with a radius of 28, which makes it a circle.
 */
export function GuiltyDiagram() {
  return (
    <View testID="diagram-guilty" style={ROW}>
      <DiagramNode delay={GUILTY_DELAYS.left} style={[HALF, { gap: 8 }]}>
        <Label>NCLEX questions</Label>
        <MiniQ />
      </DiagramNode>
      <DiagramArrow delay={GUILTY_DELAYS.arrow1} />
      <DiagramNode
        delay={GUILTY_DELAYS.middle}
        style={[GREEN_BOX, { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' }]}
      >
        <OpenLock size={28} />
      </DiagramNode>
      <DiagramArrow delay={GUILTY_DELAYS.arrow2} />
      <DiagramNode delay={GUILTY_DELAYS.right} style={[HALF, { gap: 8 }]}>
        <Label>Scroll time earned</Label>
        <EarnedBox>
          <StopwatchIcon size={40} color={C.emerald500} />
        </EarnedBox>
      </DiagramNode>
    </View>
  );
}

// A header that needs more lines than 40 units hold (a narrow phone) grows, and every header of
// the row grows with it, so the bodies still line up and no label runs under the picture below.
const HEADER: ViewStyle = { minHeight: 40, flexGrow: 1, justifyContent: 'center' };
/**
 * The height is fixed, so when the row stretches its columns the headers take up all the spare
 * height and the bodies stay level with one another.
 */
const BODY: ViewStyle = { height: 116, justifyContent: 'center', alignItems: 'center' };

/**
 * The empty header takes the same share of height as the labelled ones, which puts the arrow level
 * with the middle of the pictures and not of the whole column.
 */
function ArrowColumn({ delay }: { delay: number }) {
  return (
    <View style={{ width: 24 }}>
      <View style={HEADER} />
      <View style={BODY}>
        <DiagramArrow delay={delay} />
      </View>
    </View>
  );
}

/**
 * The tile box is 70 wide, exactly two 32-unit tiles and a gap of 6, so the four tiles wrap into
 * two rows of two. Each tile is keyed by its brand, so the brands returned by `wasteTiles` have to
 * differ.
 */
export function WasteDiagram({ appIds }: { appIds: readonly string[] }) {
  // Three such columns share what two 24-unit arrow columns and four gaps of 6 leave: in a row 300
  // wide, (300 - 72) / 3 = 76 each, just enough for the 70-unit tile box.
  const column: ViewStyle = { flex: 1 };
  return (
    <View testID="diagram-waste" style={{ flexDirection: 'row', alignItems: 'stretch', gap: 6 }}>
      <DiagramNode delay={WASTE_DELAYS.first} style={column}>
        <View style={HEADER}>
          <Label>Open your apps</Label>
        </View>
        <View style={BODY}>
          <View style={{ width: 70, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
            {wasteTiles(appIds).map((brand) => (
              <View key={brand} testID={`waste-tile-${brand}`}>
                <BrandTile brand={brand} size={32} />
              </View>
            ))}
          </View>
        </View>
      </DiagramNode>
      <ArrowColumn delay={WASTE_DELAYS.arrow1} />
      <DiagramNode delay={WASTE_DELAYS.second} style={column}>
        <View style={HEADER}>
          <Label lh={1.2}>{'Answer NCLEX\nquestions'}</Label>
        </View>
        <View style={[BODY, { alignItems: 'stretch' }]}>
          <MiniQ />
        </View>
      </DiagramNode>
      <ArrowColumn delay={WASTE_DELAYS.arrow2} />
      <DiagramNode delay={WASTE_DELAYS.third} style={column}>
        <View style={HEADER}>
          <Label>Earn scroll time</Label>
        </View>
        <View style={BODY}>
          <EarnedBox>
            <OpenLock size={40} />
          </EarnedBox>
        </View>
      </DiagramNode>
    </View>
  );
}
