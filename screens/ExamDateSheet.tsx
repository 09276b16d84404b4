// The exam-date sheet of the Progress and Settings tabs: a pick is handed on at once, the button
// only closes the sheet.
import { Calendar, C, SheetBase, T } from '../ui';
import { DarkButton } from './shared';

export interface ExamDateSheetProps {
  examDate: string;
  onExamDate: (date: string) => void;
  onClose: () => void;
  /** The line under the title, when there is one. */
  note?: string;
  buttonLabel: string;
  bottomInset?: number;
}

export function ExamDateSheet({ examDate, onExamDate, onClose, note, buttonLabel, bottomInset = 0 }: ExamDateSheetProps) {
  return (
    <SheetBase zIndex={40} bottomInset={bottomInset} onClose={onClose}>
      <T s={15} w={800} c={C.slate900} accessibilityRole="header">
        Exam date
      </T>
      {note ? (
        <T s={11.5} c={C.slate400} style={{ marginTop: 2, marginBottom: 12 }}>
          {note}
        </T>
      ) : null}
      <Calendar value={examDate} onPick={onExamDate} />
      <DarkButton label={buttonLabel} onPress={onClose} />
    </SheetBase>
  );
}
