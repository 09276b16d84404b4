// The first-run flow: fifteen steps in a fixed order, every answer kept in memory, one result
// handed to Home at the end.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_FONT_SCALE, C, ChevronIcon, FadeIn, FontScaleProvider, Tap, centerXY, row } from '../ui';
import { platform } from '../services/platform';
import {
  buildResult,
  cutName,
  examDaysFrom,
  examVariantOf,
  initialMinutes,
  personalNumbers,
  reinforceKindOf,
  togglePick,
  weeksAwayFrom,
} from './derived';
import type { FlowView } from './flow';
import { footerFor } from './footers';
import { loadAnimatedPicturesAfterPaint } from './lazyPictures';
import { openLegal } from './legalLinks';
import { segmentTick, useStepMotion, type LeavingPage } from './motion';
import { backgroundForStep, pageFor, scrollsAt } from './pages';
import { Dots } from './shared';
import type { OnboardingProps } from './types';

/**
 * With no explicit stops the three colours spread evenly at 0, 0.5 and 1, so the tint fades out by
 * the middle and the lower half stays plain white.
 */
const STEP0_GRADIENT = [C.emerald50, C.white, C.white] as const;
const STEP7_GRADIENT = ['#e4fbe6', '#f4f6f7'] as const;

/**
 * Answers live here as state, while the step, the slots and the animated values come from
 * `useStepMotion`. Each render packs both into one `flow` object, from which `pageFor` builds the
 * page and `footerFor` the buttons; their callbacks write back into this state.
 */
export function Onboarding({ onDone, initialSocialGoals, androidUsageMinutes }: OnboardingProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const motion = useStepMotion(width);
  const { step, activeSlot, leavingPage, values } = motion;
  // Both slots share this transform, so a shift or tilt moves the two bodies together; only
  // `slotX` differs per slot. Footers sit outside the transformed view and follow `slotX` alone.
  const bodyTransform = [{ translateX: values.tx }, { translateY: values.ty }, { rotate: values.rotate }];

  // Taken once: later changes of the properties do not move the sliders.
  const [initial] = useState(() => initialMinutes(initialSocialGoals, androidUsageMinutes));
  const [source, setSource] = useState<string | null>(null);
  const [name, setNameState] = useState('');
  const [nameFocused, setNameFocused] = useState(false);
  const [weeksAway, setWeeksAway] = useState<number | null>(null);
  const [examDateISO, setExamDateISO] = useState<string | null>(null);
  const [appIds, setAppIds] = useState<string[]>([]);
  const [effects, setEffects] = useState<string[]>([]);
  const [currentMinutes, setCurrentMinutes] = useState(initial.currentMinutes);
  const [idealMinutes, setIdealMinutes] = useState(initial.idealMinutes);
  // A ref, not state: a second tap arriving before the next render must already see the change.
  const finished = useRef(false);

  // The charts of the later steps load while the user reads the first pages; a failure is
  // tried again by the step that needs them.
  useEffect(() => loadAnimatedPicturesAfterPaint(), []);

  // The clock is read only when the date changes, so the day count stays steady across renders,
  // even if the flow is left open past midnight.
  const examDays = useMemo(() => examDaysFrom(examDateISO, platform().now()), [examDateISO]);
  const numbers = personalNumbers(currentMinutes, idealMinutes, examDays);

  const flow: FlowView = {
    step,
    source,
    name,
    nameFocused,
    weeksAway,
    examDateISO,
    examDays,
    appIds,
    effects,
    currentMinutes,
    idealMinutes,
    numbers,
    variant: examVariantOf(weeksAway),
    kind: reinforceKindOf(effects),
    windowHeight: height,
    windowWidth: width,
    insets,
    go: motion.go,
    setSource,
    setName: (typed) => setNameState(cutName(typed)),
    setNameFocused,
    // An empty pick is ignored and leaves the earlier date standing. Otherwise the date and its
    // weeks are set together, because `variant` derives from the weeks and `examDays` from the
    // date.
    pickDate: (iso) => {
      if (!iso) return;
      setExamDateISO(iso);
      setWeeksAway(weeksAwayFrom(iso, platform().now()));
    },
    skipDate: () => {
      // Dropped whole while a move runs, so a skip never clears the date without moving on.
      if (motion.isBusy()) return;
      setWeeksAway(null);
      setExamDateISO(null);
      // Goes to step 7 whatever step the skip came from.
      motion.go(7);
    },
    // Works from the latest list instead of the rendered one, so two quick taps both count.
    toggleApp: (id) => setAppIds((list) => togglePick(list, id)),
    toggleEffect: (id) => setEffects((list) => togglePick(list, id)),
    setCurrentMinutes,
    setIdealMinutes,
    // A tap during a move is dropped without setting the flag, so a later tap still works. Once
    // set, the flag is never cleared, and `onDone` runs at most once per mount.
    finish: () => {
      if (motion.isBusy() || finished.current) return;
      finished.current = true;
      segmentTick();
      onDone(buildResult({ name, source, examDateISO, appIds, effects, currentMinutes, idealMinutes }));
    },
    openLegal: (kind) => openLegal(kind),
  };

  const page = pageFor(flow);
  // Refreshed on every render, so the motion hook can always reach the page as last built from the
  // current answers.
  motion.currentPage.current = page;

  // Both slots and their transformed bodies stay mounted for the flow's life; only the content
  // inside changes, so the animated values never drive a view that has gone.
  const renderSlot = (slot: 0 | 1) => {
    const active = slot === activeSlot;
    // The inactive slot draws the element kept in `leavingPage`, with that page's own step and
    // scroll setting. With step 4 active and step 3 leaving, one slot takes its background,
    // gradient and footer from 4 and the other from 3. When nothing is leaving, the inactive slot
    // is empty and transparent.
    const shown: LeavingPage | null = active ? { node: page, scroll: scrollsAt(step), step } : leavingPage;
    // The active slot lies on top and takes the touches; the leaving page's buttons cannot be
    // pressed while it moves.
    return (
      <Animated.View
        key={slot}
        style={[
          StyleSheet.absoluteFill,
          {
            zIndex: active ? 1 : 0,
            pointerEvents: active ? 'auto' : 'none',
            backgroundColor: shown ? backgroundForStep(shown.step) : 'transparent',
            transform: [{ translateX: values.slotX[slot] }],
          },
        ]}
      >
        {shown?.step === 0 && <LinearGradient colors={STEP0_GRADIENT} style={StyleSheet.absoluteFill} />}
        {shown?.step === 7 && <LinearGradient colors={STEP7_GRADIENT} style={StyleSheet.absoluteFill} />}
        <Animated.View style={{ flex: 1, transform: bodyTransform }}>
          {shown && (
            <Body key={shown.step} scroll={shown.scroll} stretch={shown.step === 7}>
              {shown.node}
            </Body>
          )}
        </Animated.View>
        {shown && (
          <View style={{ paddingHorizontal: 24, paddingTop: 12, paddingBottom: insets.bottom + 16 }}>
            {footerFor(shown.step, flow)}
          </View>
        )}
      </Animated.View>
    );
  };

  // This gradient lies behind the header too, which the slots don't cover, and doesn't slide with
  // them. It stays until step 0 has finished leaving, not just until the step number changes.
  const showsStep0 = step === 0 || leavingPage?.step === 0;
  // Back from steps 1 to 3 returns to step 0, and from later steps goes one back: 3 leads to 0, 4
  // leads to 3. The header's blank 32-point boxes keep the dots centred when there is no button to
  // balance.
  return (
    <FontScaleProvider scale={APP_FONT_SCALE}>
      <FadeIn style={[StyleSheet.absoluteFill, { zIndex: 70, elevation: 70, backgroundColor: backgroundForStep(step) }]}>
        {showsStep0 && <LinearGradient colors={STEP0_GRADIENT} style={StyleSheet.absoluteFill} />}
        <View style={[row, { paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 8, zIndex: 2 }]}>
          {step === 0 ? (
            <View style={{ width: 32, height: 32 }} />
          ) : (
            <Tap
              accessibilityRole="button"
              accessibilityLabel="Back"
              activeScale={0.95}
              onPress={() => motion.go(step <= 3 ? 0 : step - 1)}
              style={[
                centerXY,
                { width: 32, height: 32, borderRadius: 16, backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200 },
              ]}
            >
              <ChevronIcon size={16} color={C.slate500} rotate={90} />
            </Tap>
          )}
          <View style={[centerXY, { flex: 1 }]}>{step >= 1 && step <= 3 && <Dots active={step - 1} />}</View>
          <View style={{ width: 32, height: 32 }} />
        </View>
        <View style={{ flex: 1, overflow: 'hidden' }}>
          {renderSlot(0)}
          {renderSlot(1)}
        </View>
      </FadeIn>
    </FontScaleProvider>
  );
}

/**
 * Pages that don't scroll get the full height and no padding, so they must bring their own;
 * `stretch` has no effect on them.
 */
function Body({ scroll, stretch, children }: { scroll: boolean; stretch: boolean; children: ReactNode }) {
  if (!scroll) return <View style={{ flex: 1 }}>{children}</View>;
  // The caller keys this by step, so a new step starts scrolled to the top. "handled" lets a tap
  // reach a button while the keyboard is up, instead of only closing the keyboard. `flexGrow`
  // makes short content fill the view, yet longer content still scrolls.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[{ paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 }, stretch ? { flexGrow: 1 } : null]}
    >
      {children}
    </ScrollView>
  );
}
