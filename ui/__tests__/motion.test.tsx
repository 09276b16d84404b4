/*
 * Checks the animated wrappers by moving a fake clock and reading the scale, offset or opacity
 * drawn around a piece of text. Each test renders, ticks some milliseconds and compares with the
 * value expected at that moment, so the tick lengths follow the durations of the animations. The
 * curves and the id counter behind the gradients are tested as plain functions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RadialGradient } from 'react-native-svg';
import { Bob, FadeIn, GainFly, Glow, Pop, RingPulse, Shake, TickPulse } from '../motion';
import { easeInOut, easeOut } from '../motion/curves';
import { createIdCounter } from '../svgIds';
import { T } from '../text';
import { flat, hostViewAround } from '../test/helpers';

// The drawn styles only follow a JavaScript-driven animation in tests.
jest.mock('../motion/nativeDriver', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The act wrapper lets state changes caused by an ending animation be drawn before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function transformOf(text: string, key: 'scale' | 'translateX' | 'translateY'): number {
  const t = (flat(hostViewAround(screen.getByText(text))).transform ?? []) as Array<Record<string, number>>;
  // Without such a transform the text is at rest: 1 for a scale, 0 for a shift.
  return t.find((x) => key in x)?.[key] ?? (key === 'scale' ? 1 : 0);
}
const opacityOf = (text: string) => flat(hostViewAround(screen.getByText(text))).opacity as number;

describe('curves', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0.5, 0.5],
    [1, 1, 1],
  ])('at %s ease-in-out is %s', (t, io) => {
    expect(easeInOut(t)).toBeCloseTo(io, 5);
  });

  it('ease-out is ahead of linear and ease-in-out mirrors around the middle', () => {
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    // Points equally far from the middle add up to 1, which makes the second half of the curve the
    // first half turned round.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
  });
});

describe('FadeIn', () => {
  it('fades in over its duration', () => {
    render(
      <FadeIn duration={300}>
        <T>hello</T>
      </FadeIn>,
    );
    expect(opacityOf('hello')).toBe(0);
    tick(150);
    expect(opacityOf('hello')).toBeGreaterThan(0);
    expect(opacityOf('hello')).toBeLessThan(1);
    // 150 + 200 = 350 ms, past the 300 ms of the fade.
    tick(200);
    expect(opacityOf('hello')).toBe(1);
  });
});

describe('Pop', () => {
  function Chip({ trigger }: { trigger: number | null }) {
    return (
      <Pop trigger={trigger}>
        <T>chip</T>
      </Pop>
    );
  }

  it('does not pop for its first trigger or for null, and pops on a change', () => {
    const view = render(<Chip trigger={3} />);
    // A pop started by the first drawing would be under way by now, so a scale of 1 shows that
    // there was none.
    tick(100);
    expect(transformOf('chip', 'scale')).toBe(1);
    view.rerender(<Chip trigger={4} />);
    // The pop is at its peak of 1.12 after 180 ms; 300 ms later it has settled.
    tick(180);
    expect(transformOf('chip', 'scale')).toBeCloseTo(1.12, 2);
    tick(300);
    expect(transformOf('chip', 'scale')).toBe(1);
    view.rerender(<Chip trigger={null} />);
    tick(100);
    expect(transformOf('chip', 'scale')).toBe(1);
  });

  it('restarts from 1 when the trigger changes mid-pop', () => {
    const view = render(<Chip trigger={1} />);
    view.rerender(<Chip trigger={2} />);
    tick(100);
    const partway = transformOf('chip', 'scale');
    expect(partway).toBeGreaterThan(1.05);
    view.rerender(<Chip trigger={3} />);
    // No time has passed since the new trigger, so the scale must drop to 1 in the same drawing.
    // The next peak then comes 180 ms after the restart, not after the first pop.
    expect(transformOf('chip', 'scale')).toBe(1);
    tick(180);
    expect(transformOf('chip', 'scale')).toBeCloseTo(1.12, 2);
  });
});

describe('Shake', () => {
  function Option({ active }: { active: boolean }) {
    return (
      <Shake active={active}>
        <T>option</T>
      </Shake>
    );
  }
  // A shake crosses 0 on its way, so one reading could miss it; ten readings over 400 ms are
  // taken. The loop goes on after the first hit so that the shake has ended when the caller checks
  // for rest.
  const moved = () => {
    let any = false;
    for (let i = 0; i < 10; i++) {
      tick(40);
      if (transformOf('option', 'translateX') !== 0) any = true;
    }
    return any;
  };

  it('shakes at once when shown active, and again only on a change to true', () => {
    const view = render(<Option active />);
    expect(moved()).toBe(true);
    expect(transformOf('option', 'translateX')).toBe(0);
    // Drawn again with active still true: only the step from false to true counts as a new start.
    view.rerender(<Option active />);
    expect(moved()).toBe(false);
    view.rerender(<Option active={false} />);
    expect(moved()).toBe(false);
    view.rerender(<Option active />);
    expect(moved()).toBe(true);
  });
});

describe('RingPulse', () => {
  it('finishes both passes after going inactive, then draws nothing', () => {
    const view = render(<RingPulse active radius={16} />);
    expect(screen.getByTestId('ring-pulse', { includeHiddenElements: true })).toBeTruthy();
    tick(200);
    view.rerender(<RingPulse active={false} radius={16} />);
    // 1200 ms after the start the rings are still there although active went false at 200; at 1450
    // ms they have removed themselves. Switching off does not cut the pulse short.
    tick(1000);
    expect(screen.getByTestId('ring-pulse', { includeHiddenElements: true })).toBeTruthy();
    tick(250);
    expect(screen.queryByTestId('ring-pulse', { includeHiddenElements: true })).toBeNull();
  });

  it('draws nothing until started', () => {
    render(<RingPulse active={false} radius={16} />);
    expect(screen.queryByTestId('ring-pulse', { includeHiddenElements: true })).toBeNull();
  });
});

describe('TickPulse', () => {
  it('beats while active and rests at 1 at once when stopped', () => {
    const view = render(
      <TickPulse active>
        <T>0:25</T>
      </TickPulse>,
    );
    tick(300);
    expect(transformOf('0:25', 'scale')).toBeCloseTo(1.18, 2);
    // A full second later the scale is at the same peak, so the beat repeats and is not a single
    // one.
    tick(1000);
    expect(transformOf('0:25', 'scale')).toBeCloseTo(1.18, 2);
    tick(150);
    view.rerender(
      <TickPulse active={false}>
        <T>0:25</T>
      </TickPulse>,
    );
    // The beat was stopped partway, and no tick follows: the scale must be 1 in that very drawing,
    // not after running out.
    expect(transformOf('0:25', 'scale')).toBe(1);
  });
});

describe('Bob', () => {
  it('rises for half its period and comes back down for the other half', () => {
    render(
      <Bob duration={2000}>
        <T>float</T>
      </Bob>,
    );
    tick(1000);
    // Negative is upwards. Half of the 2000 ms period is the top of the rise.
    expect(transformOf('float', 'translateY')).toBeCloseTo(-6, 1);
    tick(1000);
    expect(transformOf('float', 'translateY')).toBeCloseTo(0, 1);
    tick(500);
    // A quarter of the next period is the middle of the rise, where the ease-in-out curve stands
    // at a half: -6 * 0.5 = -3.
    expect(transformOf('float', 'translateY')).toBeCloseTo(-3, 1);
  });
});

describe('GainFly', () => {
  it('appears, rises and is gone after a second', () => {
    render(
      <GainFly>
        <T>+2 min</T>
      </GainFly>,
    );
    expect(opacityOf('+2 min')).toBe(0);
    tick(100);
    expect(opacityOf('+2 min')).toBeGreaterThan(0.5);
    tick(1000);
    expect(opacityOf('+2 min')).toBe(0);
    // The opacity is 0 both before and after the flight, so the final shift of -20 is what shows
    // that it ran to its end.
    expect(transformOf('+2 min', 'translateY')).toBe(-20);
  });
});

describe('gradient ids', () => {
  it('count up from 1 per prefix', () => {
    const a = createIdCounter('a-');
    const b = createIdCounter('b-');
    // Each counter has its own count: the call to b in between does not make a skip from 2 to 4.
    expect([a(), a(), b(), a()]).toEqual(['a-1', 'a-2', 'b-1', 'a-3']);
  });

  it('two glows on one screen use different gradients, each kept across redraws', () => {
    const view = render(
      <>
        <Glow color="#10B981" size={120} />
        <Glow color="#F43F5E" size={80} opacity={0.5} />
      </>,
    );
    const ids = () => screen.UNSAFE_getAllByType(RadialGradient).map((g) => g.props.id as string);
    const first = ids();
    expect(first[0]).toMatch(/^vl-glow-\d+$/);
    expect(new Set(first).size).toBe(2);
    view.rerender(
      <>
        <Glow color="#10B981" size={100} />
        <Glow color="#F43F5E" size={80} />
      </>,
    );
    // Size and opacity changed but the glows stayed mounted, so each must keep its id and not draw
    // a new one from the counter at each render.
    expect(ids()).toEqual(first);
  });
});
