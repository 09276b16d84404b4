/*
 * Binds the shared hours slider to the flow's current daily minutes, reading the value and writing
 * changes straight back.
 */
import type { FlowView } from '../flow';
import { Head, HoursSlider } from '../shared';

/** Step 11: the daily time on the picked apps now. */
export function CurrentTimeStep({ flow }: { flow: FlowView }) {
  // The maximum is in minutes: 720 / 60 gives the 12 in the end label.
  return (
    <>
      <Head title="How much time do they take now?" sub="Be honest — your daily scrolling time on the apps you picked." />
      <HoursSlider
        label="Daily time now"
        minutes={flow.currentMinutes}
        max={720}
        maxLabel="12 hr"
        onChange={flow.setCurrentMinutes}
      />
    </>
  );
}
