/*
 * Turns a score into a verdict kind, and that one kind picks both the heading text and the
 * colours, so the two cannot disagree. The minutes and the rationale arrive ready from the caller;
 * only the minutes are formatted here.
 */
import { View } from 'react-native';
import { C, ExpandIn, T, row } from '../../ui';
import { fmt } from '../minutes';
import { VERDICT_LABEL, verdictKind, type VerdictKind } from './figures';

/**
 * Keyed by VerdictKind, so a kind added there fails type checking until it has colours here.
 */
const LOOK: Record<VerdictKind, { fill: string; border: string; heading: string }> = {
  correct: { fill: C.emerald50, border: C.emerald200, heading: C.emerald700 },
  partial: { fill: C.amber50, border: C.amber200, heading: C.amber700 },
  incorrect: { fill: C.rose50, border: C.rose200, heading: C.rose600 },
};

export interface FeedbackPanelProps {
  /**
   * RunScreen passes 0 when the verdict's score is not a number.
   */
  sc: number;
  /** Minutes credited. */
  earned: number;
  rationale: string;
}

/** The verdict card under the answer. */
export function FeedbackPanel({ sc, earned, rationale }: FeedbackPanelProps) {
  const kind = verdictKind(sc);
  const look = LOOK[kind];
  return (
    <ExpandIn
      style={{
        marginTop: 16,
        borderRadius: 16,
        borderWidth: 1,
        padding: 16,
        backgroundColor: look.fill,
        borderColor: look.border,
      }}
    >
      <View style={[row, { justifyContent: 'space-between', marginBottom: 6 }]}>
        <T s={12} w={800} c={look.heading}>
          {VERDICT_LABEL[kind]}
        </T>
        <T s={12} w={700} mono c={C.amber600}>
          {`+${fmt(earned)} min`}
        </T>
      </View>
      <T s={12} c={C.slate600} lh={1.375}>
        {rationale}
      </T>
    </ExpandIn>
  );
}
