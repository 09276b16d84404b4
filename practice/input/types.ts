import type { AnswerResult } from '../../services/records';
import type { QuestionShape } from '../questionReaders';

/** What every format's input receives from the runner. */
export interface InputProps {
  question: QuestionShape & { id: string };
  response: unknown;
  result: AnswerResult | null;
  disabled: boolean;
  onChange: (response: unknown) => void;
}
