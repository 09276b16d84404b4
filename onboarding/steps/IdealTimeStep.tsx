/*
 * Shows the daily-goal slider and, beneath it, the hours that goal wins back. Moving the slider
 * calls `flow.setIdealMinutes`; the step holds no state and reads both the goal and the derived
 * hours back from `flow`.
 */
import { C, FadeIn, nounFor, T } from '../../ui';
import { formatHours } from '../derived';
import type { FlowView } from '../flow';
import { Head, HoursSlider } from '../shared';
import { deviceLocale } from '../tuning';

/** Step 13: the daily goal, and the hours it wins back. */
export function IdealTimeStep({ flow }: { flow: FlowView }) {
  // Daily difference times days, floored at 0: 180 minutes now and a goal of 60 over 30 days give
  // (3 - 1) * 30 = 60. A goal at or above the current time gives 0, which hides the card.
  const reclaimed = flow.numbers.reclaimedHours;
  const span = flow.examDateISO != null ? 'by exam day' : 'over the next 30 days';
  return (
    <>
      <Head title="What should it be instead?" sub="Set your daily goal. The lock enforces it; practice fills the gap." />
      <HoursSlider label="Daily goal" minutes={flow.idealMinutes} max={240} maxLabel="4 hr" onChange={flow.setIdealMinutes} />
      {reclaimed > 0 && (
        <FadeIn
          style={{
            marginTop: 20,
            backgroundColor: C.emerald50,
            borderColor: C.emerald100,
            borderWidth: 1,
            borderRadius: 16,
            padding: 14,
          }}
        >
          <T s={12.5} w={600} c={C.emerald800} center>
            {`\u2248 ${formatHours(reclaimed, deviceLocale())} ${nounFor(reclaimed, 'hour')} reclaimed ${span}`}
          </T>
        </FadeIn>
      )}
    </>
  );
}
