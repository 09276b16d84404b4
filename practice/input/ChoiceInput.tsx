/*
 * Draws a question's options as a column of buttons, deriving selection and verdict from props on
 * each render, and hands each accepted tap up through onChange as the next response, keeping no
 * state itself.
 */
import { View } from 'react-native';
import { answerContains, tapMultiple, tapSingle } from '../responses';
import { choiceSelection, optionList, serverOptionId, serverOptionText } from '../questionReaders';
import { OptionButton } from '../runner/OptionButton';
import type { InputProps } from './types';

/** "mcq" and "sata": one card per option. */
export function ChoiceInput({ question, response, result, disabled, onChange }: InputProps) {
  const sata = question.format === 'sata';
  const selection = choiceSelection(response);
  // Also guards the read of result.correct_answer below, which would throw while result is null.
  const submitted = result !== null;
  return (
    <View style={{ gap: 8 }}>
      {optionList(question).map((option, i) => {
        const id = serverOptionId(option, i);
        return (
          <OptionButton
            // Made anew when the verdict arrives, so its correct or wrong effect starts then.
            key={`${question.id}:${id}:${submitted ? 'verdict' : 'open'}`}
            opt={serverOptionText(option, i)}
            i={i}
            picked={selection.includes(id)}
            submitted={submitted}
            isCorrect={submitted && answerContains(result.correct_answer, id)}
            sata={sata}
            onClick={() => {
              // Drops the tap before a new response is built, so a disabled question keeps its
              // answer.
              if (disabled) return;
              onChange(sata ? tapMultiple(response, id) : tapSingle(response, id));
            }}
          />
        );
      })}
    </View>
  );
}
