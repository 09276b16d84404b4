/*
 * Lists the apps as check rows and sends each tap to the flow. The picks live in flow.appIds,
 * which feeds both the ticks and the count in the subtitle, so the two agree.
 */
import { APP_BRAND_KEYS, ONBOARDING_APPS } from '../content';
import { BrandTile } from '../drawing';
import type { FlowView } from '../flow';
import { Head, Options, selectRow } from '../shared';

/** Step 8: up to three apps; "Next" waits for the first. */
export function AppsStep({ flow }: { flow: FlowView }) {
  // Rows are not disabled at three picks, so a further tap still reaches flow.toggleApp.
  return (
    <>
      <Head title="Which apps eat your time?" sub={`Pick up to 3 \u00B7 ${flow.appIds.length}/3 selected`} />
      <Options>
        {ONBOARDING_APPS.map((a) =>
          selectRow(
            flow.appIds.includes(a.id),
            () => flow.toggleApp(a.id),
            <BrandTile brand={APP_BRAND_KEYS[a.id]} size={32} />,
            a.name,
          ),
        )}
      </Options>
    </>
  );
}
