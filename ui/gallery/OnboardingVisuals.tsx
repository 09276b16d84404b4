// The onboarding's charts, habit diagrams and welcome pages, each in a frame of its step's
// size and background, so they can be looked at (and photographed) once their motion has ended.
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { TimeDrainLoss, TimelineChart } from '../../onboarding/charts';
import { ReinforceDiagram } from '../../onboarding/habits';
import { sceneHeight, valueSceneHeight } from '../../onboarding/tuning';
import type { ExamVariant, ReinforceKind } from '../../onboarding/types';
import { EarnScreen, ImproveScreen, TrackScreen, WelcomeScreen } from '../../onboarding/welcome';
import { C } from '../colors';
import { APP_FONT_SCALE, FontScaleProvider } from '../fontScale';
import { T } from '../text';
import { Tap } from '../tap';

/** The phone the frames stand for; the page body is what the header and footer leave. */
const WINDOW_H = 915;
/**
 * Leaves 915 - 740 = 175 for the header and footer together.
 */
const BODY_H = 740;

/**
 * The name serves as caption, React key and the end of the testID, so it must be unique in the
 * list. Without a height the frame grows to fit its node; with one, whatever overflows is cut off.
 */
interface Visual {
  name: string;
  background: string;
  height?: number;
  padded: boolean;
  node: ReactNode;
}

/**
 * The order here is the order of the frames. The array type does not check completeness, so a new
 * variant has to be added by hand to be shown.
 */
const VARIANTS: ExamVariant[] = ['skip', 'near', 'mid', 'far'];
const KINDS: ReinforceKind[] = ['consistent', 'focus', 'stress', 'guilty', 'waste', 'distract'];

/**
 * The lost hours are written out, not computed: 0.5 for one day, 2 × 30 = 60, and 12 × 365 = 4380.
 */
const DRAINS = [
  { name: 'drain-half-hour-one-day', hrs: 0.5, lost: 0.5 },
  { name: 'drain-two-hours-no-date', hrs: 2, lost: 60 },
  { name: 'drain-twelve-hours-a-year', hrs: 12, lost: 4380 },
];

/**
 * Frames a whole page: fixed body height and no padding, since the page is drawn edge to edge.
 */
const screen = (name: string, node: ReactNode): Visual => ({ name, background: C.white, height: BODY_H, padded: false, node });
/**
 * Worked out from the fixed window height, not the device's, so the frames keep the same size
 * wherever they are viewed.
 */
const valueH = valueSceneHeight(WINDOW_H);

/** A timeline whose variant can be changed while it is shown, to watch the sequence restart. */
function RestartingTimeline() {
  // The chart has no key, so a change of variant reaches the same mounted instance as a new prop
  // and does not remount it.
  const [variant, setVariant] = useState<ExamVariant>('skip');
  return (
    <View style={{ gap: 12 }}>
      <Tap
        accessibilityRole="button"
        onPress={() => setVariant((v) => (v === 'skip' ? 'near' : 'skip'))}
        style={{ alignSelf: 'flex-start', backgroundColor: C.emerald600, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 }}
      >
        <T s={12} w={700} c={C.white}>
          Change variant
        </T>
      </Tap>
      <TimelineChart variant={variant} />
    </View>
  );
}

/**
 * Built once when the module loads, in display order. The waking share is taken of a 16-hour day
 * and rounded: 0.5 hours gives 3, 2 hours gives 13 (from 12.5), and 12 hours gives 75.
 */
const VISUALS: Visual[] = [
  { name: 'timeline-restart', background: '#e9f6ec', padded: true, node: <RestartingTimeline /> },
  ...VARIANTS.map((v) => ({ name: `timeline-${v}`, background: '#e9f6ec', padded: true, node: <TimelineChart variant={v} /> })),
  ...DRAINS.map(({ name, hrs, lost }) => ({
    name,
    background: C.rose50,
    height: 560,
    padded: true,
    node: <TimeDrainLoss currentHrs={hrs} lostHours={lost} wakingPct={Math.round((hrs / 16) * 100)} />,
  })),
  ...KINDS.map((kind) => ({
    name: `diagram-${kind}`,
    background: '#e9f6ec',
    padded: true,
    node: <ReinforceDiagram kind={kind} appIds={kind === 'waste' ? ['nf', 'gm'] : ['tt']} />,
  })),
  screen('welcome', <WelcomeScreen sceneHeight={sceneHeight(WINDOW_H)} />),
  screen('value-earn', <EarnScreen sceneH={valueH} />),
  screen('value-track', <TrackScreen sceneH={valueH} />),
  screen('value-improve', <ImproveScreen sceneH={valueH} />),
];

/**
 * A ScrollView mounts all its children at once, so the frames further down start their motion
 * together with the first and not when scrolled into view.
 */
export function OnboardingVisuals() {
  return (
    <FontScaleProvider scale={APP_FONT_SCALE}>
      <ScrollView style={{ flex: 1, backgroundColor: C.slate100 }} contentContainerStyle={{ paddingVertical: 16, gap: 16 }}>
        <T s={20} w={800} c={C.slate900} style={{ paddingHorizontal: 16 }}>
          Onboarding visuals
        </T>
        {VISUALS.map((v) => (
          <View key={v.name} style={{ gap: 4 }}>
            <T s={10} w={700} c={C.slate500} style={{ paddingHorizontal: 16 }}>
              {v.name}
            </T>
            <View
              testID={`visual-${v.name}`}
              style={{
                backgroundColor: v.background,
                height: v.height,
                paddingHorizontal: v.padded ? 24 : 0,
                paddingVertical: v.padded ? 24 : 0,
                overflow: 'hidden',
              }}
            >
              {v.node}
            </View>
          </View>
        ))}
      </ScrollView>
    </FontScaleProvider>
  );
}
