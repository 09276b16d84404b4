/*
 * Lays out the exam-window screen as a column spread over the available height: heading, chart,
 * then a callout with a fine-print line. A single value, `flow.variant`, picks the heading, the
 * chart, the callout sentence and the fine print, so the four agree. The chart comes from the
 * lazily loaded pictures, and an empty box stands in for it until they arrive.
 */
import { View } from 'react-native';
import { C, T } from '../../ui';
import { EXAM_VARIANT_COPY, EXAM_WINDOW_STATS } from '../content';
import { Sparkle } from '../drawing';
import type { FlowView } from '../flow';
import { PicturePlace, useAnimatedPictures } from '../lazyPictures';
import { Callout } from '../shared';
import type { ExamVariant } from '../types';

/**
 * The 'skip' case has to return before the lookup in `EXAM_WINDOW_STATS`: that return narrows
 * `variant` to 'near', 'mid' or 'far', the cases that quote a window and its numbers.
 */
function Sentence({ variant }: { variant: ExamVariant }) {
  const strong = (text: string) => (
    <T s={12.5} w={800} c={C.slate900}>
      {text}
    </T>
  );
  if (variant === 'skip') {
    return (
      <T s={12.5} w={500} c={C.slate700}>
        {"You don't need an exam date to start. Vellumin turns distracted moments into "}
        {strong('steady NCLEX progress.')}
      </T>
    );
  }
  const s = EXAM_WINDOW_STATS[variant];
  return (
    <T s={12.5} w={500} c={C.slate700}>
      {`Vellumin users who began ${s.window} before their exam completed `}
      {strong(`${s.bold} more`)}
      {` practice questions ${s.tail}.`}
    </T>
  );
}

/** Step 7: the exam timeline for the distance to the exam. */
export function ExamTimelineStep({ flow }: { flow: FlowView }) {
  const { variant } = flow;
  // Null until the pictures' chunk is in. The placeholder below then keeps a full-width box of
  // ratio 1.45, so the spaced-out column has something between heading and callout.
  const pictures = useAnimatedPictures();
  return (
    <View style={{ flex: 1, minHeight: 560, justifyContent: 'space-between', paddingVertical: 8 }}>
      <Sparkle style={{ left: 8, top: 4 }} color={C.emerald400} size={14} />
      <Sparkle style={{ right: 12, top: 64 }} color={C.emerald300} size={12} duration={4200} />
      <Sparkle style={{ left: 20, bottom: 150 }} color={C.emerald300} size={10} duration={3800} />
      <T role="heading" s={30} w={800} c={C.slate900} center style={{ paddingHorizontal: 12, marginTop: 12 }}>
        {EXAM_VARIANT_COPY[variant].title}
      </T>
      {pictures ? <pictures.TimelineChart variant={variant} /> : <PicturePlace style={{ width: '100%', aspectRatio: 1.45 }} />}
      <View>
        <Callout
          badge={
            <T s={14} w={800} c={C.emerald600}>
              {'\u2191'}
            </T>
          }
        >
          <Sentence variant={variant} />
        </Callout>
        <T s={10} c={C.slate400} center style={{ marginTop: 10 }}>
          {variant === 'skip'
            ? "Start now. Set your exam date whenever you're ready."
            : 'Based on self-reported outcomes.\nResults depend on consistent practice.'}
        </T>
      </View>
    </View>
  );
}
