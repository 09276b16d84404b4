/*
 * Offers a calendar and a skip button, both of which report to the flow, and confirms a picked
 * date with the weeks left until it.
 */
import { Calendar, C, FadeIn, T, Tap, fmtDate } from '../../ui';
import { weeksLine } from '../derived';
import type { FlowView } from '../flow';
import { Head } from '../shared';

/** Step 6: the exam date, or a skip. */
export function ExamDateStep({ flow }: { flow: FlowView }) {
  // The date and the weeks can each be null. The confirmation line needs both, so it stays hidden
  // until the flow supplies the pair, and it disappears again if either is cleared.
  const { examDateISO, weeksAway } = flow;
  return (
    <>
      <Head title="When's your NCLEX-RN?" sub="We'll pace everything around it. You can change it later." />
      <Calendar value={examDateISO ?? ''} onPick={flow.pickDate} />
      {examDateISO != null && weeksAway != null && (
        <FadeIn style={{ marginTop: 14 }}>
          <T s={12} w={700} c={C.emerald600} center>
            {`${weeksLine(weeksAway)} \u00B7 ${fmtDate(examDateISO)}`}
          </T>
        </FadeIn>
      )}
      <Tap
        accessibilityRole="button"
        activeOpacity={0.6}
        onPress={flow.skipDate}
        style={{ alignSelf: 'center', marginTop: 16, padding: 8 }}
      >
        <T s={14.5} w={700} c={C.slate400}>
          {'Not scheduled yet \u2014 skip'}
        </T>
      </Tap>
    </>
  );
}
