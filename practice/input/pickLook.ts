// How a pick of the ordered and row formats is drawn. These formats show no correct answer, so
// once the verdict is in a pick turns neutral: the green of an open pick would read as right.
import { C } from '../../ui';

export interface PickLook {
  border: string;
  fill: string;
  text: string;
  badge: string;
}

const OPEN: PickLook = { border: C.slate200, fill: C.slate50, text: C.slate600, badge: C.slate100 };
const PICKED: PickLook = { border: C.emerald500, fill: C.emerald50, text: C.emerald700, badge: C.emerald500 };
const PICKED_CHECKED: PickLook = { border: C.slate500, fill: C.slate100, text: C.slate800, badge: C.slate600 };

export function pickLook(picked: boolean, checked: boolean): PickLook {
  if (!picked) return OPEN;
  return checked ? PICKED_CHECKED : PICKED;
}
