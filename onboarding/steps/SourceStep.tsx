import { SOURCE_OPTIONS } from '../content';
import { SourceIconView } from '../drawing';
import type { FlowView } from '../flow';
import { Head, Options, selectRow } from '../shared';

/** Step 4: where the user heard of the app. A picked row stays picked. */
export function SourceStep({ flow }: { flow: FlowView }) {
  return (
    <>
      <Head title="How did you hear about us?" sub="Helps us know where future nurses hang out." />
      <Options>
        {SOURCE_OPTIONS.map((o) =>
          selectRow(flow.source === o.label, () => flow.setSource(o.label), <SourceIconView icon={o.icon} />, o.label),
        )}
      </Options>
    </>
  );
}
