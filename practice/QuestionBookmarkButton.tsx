import { C, T, Tap } from '../ui';
import type { ServerQuestion } from '../services/records';
import { useBookmarkQuestionMutation } from '../services/queries/useBookmarkQuestionMutation';
import { useSavedQuestionsQuery } from '../services/queries/useSavedQuestionsQuery';
import { failureText } from './runner/figures';

export interface QuestionBookmarkButtonProps {
  question: ServerQuestion;
  onMessage: (message: string) => void;
}

/** Saves or unsaves one question; every button on screen reads the one cached list. */
export function QuestionBookmarkButton({ question, onMessage }: QuestionBookmarkButtonProps) {
  // Runs whatever the connection: offline it shows the list last loaded.
  const list = useSavedQuestionsQuery(true);
  const bookmark = useBookmarkQuestionMutation();
  const saved = (list.data?.items ?? []).some((item) => item.question.question_key === question.question_key);
  const busy = bookmark.isPending;

  const toggle = () => {
    if (busy) return;
    // Not mutate's onError: that callback is skipped once this button unmounts, and an unsave
    // from the saved list removes the card (and this button) before the reply arrives.
    bookmark
      .mutateAsync({ question, saved: !saved })
      .catch((error: unknown) => onMessage(failureText(error, 'Could not update this saved question.')));
  };

  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from saved questions' : 'Save this question'}
      accessibilityState={{ busy }}
      onPress={toggle}
      activeScale={0.96}
      style={{
        borderRadius: 999,
        borderWidth: 1,
        paddingHorizontal: 10,
        paddingVertical: 4,
        borderColor: saved ? C.emerald200 : C.slate200,
        backgroundColor: saved ? C.emerald50 : C.white,
      }}
    >
      <T s={10.5} w={700} c={saved ? C.emerald700 : C.slate500}>
        {busy ? 'Saving…' : saved ? '✓ Saved' : '+ Save'}
      </T>
    </Tap>
  );
}
