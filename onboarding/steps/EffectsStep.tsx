/*
 * Offers the effects as check rows whose picks are held in the flow, with a live count in the
 * subtitle. While nothing is picked, a hint below says the step may be passed over.
 */
import { C, T } from '../../ui';
import { EFFECT_OPTIONS } from '../content';
import type { FlowView } from '../flow';
import { Head, Options, selectRow } from '../shared';

/** Step 9: what the apps do to the preparation; optional. */
export function EffectsStep({ flow }: { flow: FlowView }) {
  // These rows pass null for the icon and true for the square box, which also makes them taller.
  return (
    <>
      <Head
        title="What do those apps do to your prep?"
        sub={`Pick up to 3 \u2014 be honest. ${flow.effects.length}/3 selected`}
      />
      <Options>
        {EFFECT_OPTIONS.map((e) =>
          selectRow(flow.effects.includes(e.id), () => flow.toggleEffect(e.id), null, e.label, true),
        )}
      </Options>
      {flow.effects.length === 0 && (
        <T s={11} c={C.slate400} center style={{ marginTop: 12 }}>
          {"Or just hit Next \u2014 we'll keep it simple."}
        </T>
      )}
    </>
  );
}
