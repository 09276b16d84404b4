// Step navigation and its two transitions: the slide between two page slots and the pendulum
// swing of the page body. One transition runs at a time; a safety timer completes each stage
// itself shortly after its duration, so a cancelled animation can never leave the flow stuck.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_DRIVER } from '../ui';
import { platform } from '../services/platform';

export const FIRST_SLIDE_MS = 448;
export const SLIDE_MS = 340;
/**
 * Lengths of the two steps of the way out, 232 ms together; with the margin, the safety timer
 * fires at 382.
 */
export const SWING_OUT_MS = [69, 163] as const;
export const SWING_IN_MS = [194, 88] as const;
/** How long after a stage's own duration its safety timer completes it. */
export const SAFETY_MARGIN_MS = 150;

const outCubic = Easing.out(Easing.cubic);
const outQuad = Easing.out(Easing.quad);
const inCubic = Easing.in(Easing.cubic);

export interface LeavingPage {
  /**
   * The element as it was last rendered, kept so the old page can still be drawn after `step` has
   * moved on.
   */
  node: ReactNode;
  scroll: boolean;
  step: number;
}

/**
 * A pendulum passes through both swing stages under one id, so a callback has to match id and
 * stage to be current.
 */
type Stage = 'slide' | 'swing-out' | 'swing-in';

interface Pending {
  id: number;
  stage: Stage;
  timer: ReturnType<typeof setTimeout> | null;
  frame: number | null;
  target: number;
  dir: number;
  /** The slide's slots, or the pendulum's travel. */
  from: 0 | 1;
  to: 0 | 1;
  travel: number;
}

/**
 * Catches both a rejected promise and a direct throw, so a failed haptic cannot interrupt `go`.
 */
export function segmentTick(): void {
  try {
    platform()
      .haptics.segmentTick()
      .catch(() => undefined);
  } catch {
    // A haptic is decoration; a missing motor changes nothing.
  }
}

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: NATIVE_DRIVER });
}

/**
 * Returns the sequence unstarted, so the caller can attach its completion callback to `start`.
 */
function twoSteps(
  value: Animated.Value,
  [a, b]: readonly [number, number],
  [d1, d2]: readonly [number, number],
  [e1, e2]: readonly [(t: number) => number, (t: number) => number],
) {
  return Animated.sequence([timing(value, a, d1, e1), timing(value, b, d2, e2)]);
}

export function useStepMotion(width: number) {
  const [step, setStep] = useState(0);
  const [activeSlot, setActiveSlot] = useState<0 | 1>(0);
  const [leavingPage, setLeavingPage] = useState<LeavingPage | null>(null);

  // Read and written synchronously by taps; they cause no render.
  const busy = useRef(false);
  // Mirrors `step`, which changes only with the next render; `go` has to compare against the value
  // as it is now.
  const stepRef = useRef(0);
  const activeRef = useRef<0 | 1>(0);
  const currentPage = useRef<ReactNode>(null);
  const pending = useRef<Pending | null>(null);
  // Each transition gets a higher id, so a late callback from an earlier one no longer matches.
  const seq = useRef(0);

  const [values] = useState(() => {
    const rot = new Animated.Value(0);
    return {
      tx: new Animated.Value(0),
      ty: new Animated.Value(0),
      rot,
      /** `rot` as a rotation, made once so every page body shares one node. */
      rotate: rot.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'] }),
      slotX: [new Animated.Value(0), new Animated.Value(0)] as const,
    };
  });

  const isPending = (id: number, stage: Stage) => pending.current?.id === id && pending.current.stage === stage;

  const clearWaits = (p: Pending) => {
    if (p.timer != null) clearTimeout(p.timer);
    if (p.frame != null) cancelAnimationFrame(p.frame);
    p.timer = null;
    p.frame = null;
  };

  const stopPendulum = () => {
    values.tx.stopAnimation();
    values.ty.stopAnimation();
    values.rot.stopAnimation();
  };

  // Reached from the animation's end or from the safety timer. Whichever comes first clears
  // `pending`, and the other then returns at the check.
  const finishSlide = (id: number) => {
    const p = pending.current;
    if (!p || !isPending(id, 'slide')) return;
    clearWaits(p);
    pending.current = null;
    values.slotX[p.to].stopAnimation();
    values.slotX[p.from].stopAnimation();
    // Wherever a cancelled animation left it, the new page stands fully on screen.
    values.slotX[p.to].setValue(0);
    setLeavingPage(null);
    busy.current = false;
  };

  const finishPendulum = (id: number) => {
    const p = pending.current;
    if (!p || !isPending(id, 'swing-in')) return;
    clearWaits(p);
    pending.current = null;
    stopPendulum();
    values.tx.setValue(0);
    values.ty.setValue(0);
    values.rot.setValue(0);
    busy.current = false;
  };

  // The page is swapped here, between the two halves, when the old body has been thrown out to the
  // left. The same record continues as 'swing-in', so a second call for the way out is ignored.
  const enterPendulum = (id: number) => {
    const p = pending.current;
    if (!p || !isPending(id, 'swing-out')) return;
    clearWaits(p);
    stopPendulum();
    p.stage = 'swing-in';
    const { dir, travel: W } = p;
    stepRef.current = p.target;
    setStep(p.target);
    // The body jumps to the opposite side, so the new page comes in from the right: at width 400
    // the old one left towards -412 and the new one starts at 412.
    values.tx.setValue(dir * W);
    values.rot.setValue(dir * 1.6);
    values.ty.setValue(-5);
    // Waits for a frame so the new step has a chance to render before it moves. The id is checked
    // again because the transition may have ended meanwhile.
    p.frame = requestAnimationFrame(() => {
      p.frame = null;
      if (!isPending(id, 'swing-in')) return;
      twoSteps(values.rot, [-dir * 0.35, 0], SWING_IN_MS, [outCubic, outQuad]).start();
      twoSteps(values.ty, [1, 0], SWING_IN_MS, [outCubic, outQuad]).start();
      twoSteps(values.tx, [-dir * 7, 0], SWING_IN_MS, [outCubic, outQuad]).start(({ finished }) => {
        if (finished) finishPendulum(id);
      });
    });
    // Set outside the frame callback, so the stage completes after 282 + 150 = 432 ms even if that
    // frame never comes.
    p.timer = setTimeout(() => finishPendulum(id), SWING_IN_MS[0] + SWING_IN_MS[1] + SAFETY_MARGIN_MS);
  };

  const begin = (stage: Stage, fields: Omit<Pending, 'id' | 'stage' | 'timer' | 'frame'>): Pending => {
    seq.current += 1;
    const p: Pending = { id: seq.current, stage, timer: null, frame: null, ...fields };
    pending.current = p;
    return p;
  };

  // The new page crosses the full width while the old one moves 30 % of it. At width 400 going
  // forward, the new page runs from 400 to 0 and the old from 0 to -120; going back, the signs
  // flip.
  const slide = (target: number, dir: number) => {
    busy.current = true;
    const leaving = stepRef.current;
    const duration = leaving === 0 ? FIRST_SLIDE_MS : SLIDE_MS;
    const from = activeRef.current;
    const to: 0 | 1 = from === 0 ? 1 : 0;
    const p = begin('slide', { target, dir, from, to, travel: width });
    values.slotX[from].setValue(0);
    values.slotX[to].setValue(dir * width);
    // The old element is captured before the step change renders, since that render overwrites
    // `currentPage`.
    setLeavingPage({ node: currentPage.current, scroll: leaving >= 4, step: leaving });
    activeRef.current = to;
    setActiveSlot(to);
    stepRef.current = target;
    setStep(target);
    p.frame = requestAnimationFrame(() => {
      p.frame = null;
      if (!isPending(p.id, 'slide')) return;
      timing(values.slotX[to], 0, duration, outCubic).start();
      // Both animations have the same duration, so one completion callback is enough to end the
      // slide.
      timing(values.slotX[from], -dir * width * 0.3, duration, outCubic).start(({ finished }) => {
        if (finished) finishSlide(p.id);
      });
    });
    p.timer = setTimeout(() => finishSlide(p.id), duration + SAFETY_MARGIN_MS);
  };

  const pendulum = (target: number) => {
    busy.current = true;
    const dir = 1;
    const W = 1.03 * width;
    // Both slots are the active one: a pendulum changes the page within its slot and leaves
    // `activeSlot` alone.
    const p = begin('swing-out', { target, dir, from: activeRef.current, to: activeRef.current, travel: W });
    twoSteps(values.rot, [dir * 0.7, -dir * 1.6], SWING_OUT_MS, [outQuad, inCubic]).start();
    twoSteps(values.ty, [-1, -5], SWING_OUT_MS, [outQuad, inCubic]).start();
    twoSteps(values.tx, [dir * 10, -dir * W], SWING_OUT_MS, [outQuad, inCubic]).start(({ finished }) => {
      if (finished) enterPendulum(p.id);
    });
    p.timer = setTimeout(() => enterPendulum(p.id), SWING_OUT_MS[0] + SWING_OUT_MS[1] + SAFETY_MARGIN_MS);
  };

  // A call during a transition is dropped, not queued, and so is one for the current step. The
  // target is not checked against a range; that is left to the caller.
  const go = (target: number) => {
    const from = stepRef.current;
    if (target === from || busy.current) return;
    const dir = target > from ? 1 : -1;
    if (dir > 0) segmentTick();
    // Only forward moves out of steps 1 and 2 swing; going back from them slides, as does every
    // other move.
    if (dir > 0 && (from === 1 || from === 2)) pendulum(target);
    else slide(target, dir);
  };

  // Clearing `pending` on unmount makes any late animation callback fail its check, so it sets no
  // state.
  useEffect(
    () => () => {
      const p = pending.current;
      pending.current = null;
      if (p) clearWaits(p);
    },
    [],
  );

  return {
    step,
    activeSlot,
    leavingPage,
    values,
    go,
    /** The page as last rendered: the controller writes it on every render. */
    currentPage,
    isBusy: () => busy.current,
  };
}
