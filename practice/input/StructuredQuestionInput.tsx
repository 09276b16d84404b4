import { ChoiceInput } from './ChoiceInput';
import { NumericInput } from './NumericInput';
import { OrderedInput } from './OrderedInput';
import { RowInput } from './RowInput';
import type { InputProps } from './types';

export type StructuredQuestionInputProps = InputProps;

/** The answer controls of one question, by its format; keeps no state of its own. */
export function StructuredQuestionInput(props: StructuredQuestionInputProps) {
  switch (props.question.format) {
    case 'mcq':
    case 'sata':
      return <ChoiceInput {...props} />;
    case 'numeric_entry':
      return <NumericInput {...props} />;
    case 'ordered':
      return <OrderedInput {...props} />;
    default:
      return <RowInput {...props} />;
  }
}
