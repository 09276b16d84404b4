// "distract": the habit as a clockwise loop: open an app, practise, earn time, progress, again.
import { View, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';
import { C, T } from '../../ui';
import { DISTRACT_NODE_DELAYS, LOOP_ARROWS } from './diagramTiming';
import { DiagramNode } from './DiagramNode';
import { OpenLock, TrophyIcon } from './lineIcons';
import { LoopArrow } from './LoopArrow';
import { MiniQ } from './MiniQ';

/**
 * Both the layout's size limit and the arrows' coordinate system. The container keeps the 300:224
 * ratio, so the drawing fills it without empty margins: at 240 wide it is 179.2 high and every
 * arrow coordinate shrinks by 0.8.
 */
const BOX_W = 300;
const BOX_H = 224;

function Label({ children }: { children: string }) {
  return (
    <T s={10.5} w={800} c={C.slate900} center>
      {children}
    </T>
  );
}

function Phone() {
  // Shared by the two marks. An absolute child with alignSelf 'center' is centred across the
  // phone, so each mark only needs its distance from the top or bottom.
  const mark: ViewStyle = { position: 'absolute', alignSelf: 'center', backgroundColor: C.emerald400 };
  return (
    <View
      style={{
        width: 32,
        height: 48,
        borderRadius: 8,
        borderWidth: 2.5,
        borderColor: C.emerald500,
        backgroundColor: C.emerald50,
      }}
    >
      <View style={[mark, { top: 4, width: 10, height: 2, borderRadius: 1 }]} />
      <View style={[mark, { bottom: 4, width: 8, height: 8, borderRadius: 4 }]} />
    </View>
  );
}

/**
 * The percentage follows the container's height: 32% of 224 is about 72. The width stays 88, so at
 * full size the two side parts, inset by 6, leave 300 - 12 - 176 = 112 between them.
 */
const SIDE: ViewStyle = { position: 'absolute', top: '32%', width: 88, alignItems: 'center', gap: 4 };
/**
 * Stretched from edge to edge so that alignItems can centre its content at any container width.
 */
const MIDDLE: ViewStyle = { position: 'absolute', left: 0, right: 0, alignItems: 'center' };

/**
 * Phone on the left, question on top, lock on the right and trophy at the bottom make the
 * clockwise round. The arrows come last and so lie above the parts, in one drawing that covers the
 * whole box and ignores touches. Each arrow is keyed by its path text, so no two entries of
 * LOOP_ARROWS may share a path.
 */
export function DistractLoopDiagram() {
  return (
    <View testID="diagram-distract" style={{ alignSelf: 'stretch', alignItems: 'center' }}>
      <View style={{ width: '100%', maxWidth: BOX_W, aspectRatio: BOX_W / BOX_H }}>
        <DiagramNode delay={DISTRACT_NODE_DELAYS.phone} style={[SIDE, { left: 6 }]}>
          <Label>Open app</Label>
          <Phone />
        </DiagramNode>
        <DiagramNode delay={DISTRACT_NODE_DELAYS.question} style={[MIDDLE, { top: 0, gap: 4 }]}>
          <Label>Practice questions</Label>
          <MiniQ w={82} compact />
        </DiagramNode>
        <DiagramNode delay={DISTRACT_NODE_DELAYS.unlock} style={[SIDE, { right: 6 }]}>
          <Label>Earn time</Label>
          <View
            style={{
              width: 48,
              height: 48,
              borderRadius: 16,
              backgroundColor: C.emerald50,
              borderWidth: 1,
              borderColor: C.emerald100,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <OpenLock size={24} />
          </View>
        </DiagramNode>
        <DiagramNode delay={DISTRACT_NODE_DELAYS.trophy} style={[MIDDLE, { bottom: 0, gap: 2 }]}>
          <TrophyIcon size={44} />
          <Label>NCLEX progress</Label>
        </DiagramNode>
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${BOX_W} ${BOX_H}`}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
        >
          {LOOP_ARROWS.map((a) => (
            <LoopArrow key={a.d} d={a.d} ex={a.ex} ey={a.ey} deg={a.deg} delay={a.delay} />
          ))}
        </Svg>
      </View>
    </View>
  );
}
