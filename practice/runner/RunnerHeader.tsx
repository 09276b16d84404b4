/*
 * Draws the bar above a running session: close button, title over a strip of progress segments,
 * optional countdown, and a chip with the minutes earned. It keeps no state of its own, so each
 * change arrives through props, and the colours and countdown text are worked out in `figures`.
 * Setting `withheld` switches the segments, the flying gain, the pop and the chip text together,
 * because any one of them would give away how an answer went.
 */
import { View } from 'react-native';
import { BoltIcon, C, GainFly, Pop, T, Tap, TickPulse, row } from '../../ui';
import { fmt } from '../minutes';
import { countdownColor, countdownPulses, countdownText, segmentColor, withheldSegmentColor } from './figures';

export interface RunnerGain {
  /** Changes with every accepted answer, so each gain pops and flies once. */
  id: number;
  /** Minutes. */
  amt: number;
}

export interface RunnerHeaderProps {
  title: string;
  /**
   * Zero-based, compared with each segment's number: 2 marks the third segment as current.
   */
  idx: number;
  total: number;
  /**
   * Read by segment number, so an item with no entry yet stays slate. A 1 turns its segment green,
   * another value above 0 amber, and the rest rose.
   */
  scores: readonly number[];
  /**
   * Minutes, the running total in the chip.
   */
  earned: number;
  gain?: RunnerGain;
  /**
   * Seconds. Leaving it undefined removes the countdown, while 0 still shows 0:00. At 95 the text
   * is 1:35 in amber; below 30 it turns rose and pulses.
   */
  timeLeft?: number;
  /**
   * A session whose results wait for its review: the strip marks this many items answered,
   * without their results, and the chip holds back the minutes, which would tell them too.
   */
  withheld?: { answered: number };
  onQuit: () => void;
}

export function RunnerHeader({ title, idx, total, scores, earned, gain, timeLeft, withheld, onQuit }: RunnerHeaderProps) {
  // A fractional total is cut down and a negative one gives no segments: 4.7 draws four, -1 draws
  // none.
  const segments = Array.from({ length: Math.max(0, Math.floor(total)) }, (_, n) => n);
  return (
    <View style={[row, { paddingHorizontal: 16, paddingVertical: 10, gap: 10 }]}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onQuit}
        activeScale={0.9}
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          backgroundColor: C.white,
          borderWidth: 1,
          borderColor: C.slate200,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <T s={13} c={C.slate400}>
          ✕
        </T>
      </Tap>
      <View style={{ flex: 1 }}>
        <T s={11} w={700} c={C.slate400} nol={1}>
          {title}
        </T>
        <View style={[row, { gap: 3, marginTop: 5 }]}>
          {segments.map((n) => (
            <View
              key={n}
              testID="progress-segment"
              style={{
                flex: 1,
                height: 6,
                borderRadius: 999,
                backgroundColor: withheld ? withheldSegmentColor(n < withheld.answered, n === idx) : segmentColor(scores[n], n === idx),
              }}
            />
          ))}
        </View>
      </View>
      {timeLeft !== undefined ? (
        <TickPulse active={countdownPulses(timeLeft)}>
          <T s={12} w={700} mono c={countdownColor(timeLeft)} accessibilityLabel="Time left">
            {countdownText(timeLeft)}
          </T>
        </TickPulse>
      ) : null}
      <View>
        {gain && gain.amt > 0 && !withheld ? (
          <GainFly key={gain.id} style={{ position: 'absolute', bottom: '100%', right: 4 }}>
            <T s={11} w={800} mono c={C.emerald600}>
              {`+${fmt(gain.amt)}`}
            </T>
          </GainFly>
        ) : null}
        <Pop trigger={withheld ? undefined : gain?.id}>
          <View
            style={[
              row,
              {
                gap: 3,
                borderRadius: 999,
                backgroundColor: C.amber50,
                borderWidth: 1,
                borderColor: C.amber200,
                paddingHorizontal: 8,
                paddingVertical: 3,
              },
            ]}
          >
            <BoltIcon size={12} color={C.amber700} />
            {withheld ? (
              <T s={11} w={700} mono c={C.amber700} accessibilityLabel="Minutes earned: shown in the review">
                +—
              </T>
            ) : (
              <T s={11} w={700} mono c={C.amber700} accessibilityLabel="Minutes earned">
                {`+${fmt(earned)}`}
              </T>
            )}
          </View>
        </Pop>
      </View>
    </View>
  );
}
