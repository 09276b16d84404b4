/*
 * Lists the answers of a run with their score badge, minutes and rationale, above one button that
 * collects the total. It computes no credit: the awards come with the answers and the total comes
 * from the parent, which also decides what collecting does.
 */
import { ScrollView, View } from 'react-native';
import { C, T } from '../../ui';
import { fmt } from '../minutes';
import { BottomBar } from '../runner/BottomBar';
import { CtaButton } from '../runner/CtaButton';
import { Shell } from '../runner/Shell';
import { TagPill } from '../runner/TagPill';
import type { LocalAnswer } from './localRun';

/**
 * Full credit is tested first because 1 is also above 0. Whatever lies between the two gets the
 * half mark, so 0.25 and 0.5 look the same, and 0 or less counts as incorrect.
 */
function badgeOf(score: number): { mark: string; fill: string; label: string } {
  if (score === 1) return { mark: '✓', fill: C.emerald500, label: 'Correct' };
  if (score > 0) return { mark: '½', fill: C.amber500, label: 'Partial credit' };
  return { mark: '✕', fill: C.rose500, label: 'Incorrect' };
}

/**
 * The total is passed in apart from the answers because it need not equal the sum of their awards.
 * With awards of 1 and 0 and an on-time bonus of 2, the cards show +1 and +0 while the button
 * offers 3.
 */
export interface LocalReviewProps {
  answers: readonly LocalAnswer[];
  /** The minutes the collect button hands over. */
  collect: number;
  onCollect: () => void;
}

/** The rationales of a timed run, shown once its questions are done. */
export function LocalReview({ answers, collect, onCollect }: LocalReviewProps) {
  return (
    <Shell>
      <View style={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 }}>
        <T s={15} w={800} c={C.slate900} accessibilityRole="header">
          Rationale review
        </T>
        <T s={11} c={C.slate400}>{`Minutes now credit · ${answers.length} answered`}</T>
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16, gap: 10 }}
        showsVerticalScrollIndicator={false}
      >
        {answers.map((a, i) => {
          // The index is part of the card's key, so a question that was answered twice still gets
          // two distinct cards.
          const badge = badgeOf(a.score);
          return (
            <View
              key={`${a.q.id}:${i}`}
              testID="review-card"
              style={{ backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200, borderRadius: 16, padding: 14, gap: 6 }}
            >
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <View
                  accessibilityLabel={badge.label}
                  style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: badge.fill, alignItems: 'center', justifyContent: 'center' }}
                >
                  <T s={11} w={800} c={C.white}>
                    {badge.mark}
                  </T>
                </View>
                <TagPill>{a.q.tag}</TagPill>
                <View style={{ flex: 1 }} />
                <T s={10.5} w={700} mono c={C.amber600}>
                  {`+${fmt(a.award)} min`}
                </T>
              </View>
              <T s={12.5} w={700} c={C.slate900} lh={1.375}>
                {a.q.text}
              </T>
              <T s={11.5} c={C.slate600} lh={1.45}>
                {a.q.rationale}
              </T>
            </View>
          );
        })}
      </ScrollView>
      <BottomBar>
        <CtaButton label={`Collect ${fmt(collect)} min →`} onPress={onCollect} />
      </BottomBar>
    </Shell>
  );
}
