// The rules of the saved-questions list that do not depend on drawing.

export const NOTE_MAX_LENGTH = 2000;

/** A review asks for 5, 10 or 20 questions by the saved count; the backend decides how many come. */
export function reviewLength(savedCount: number): 5 | 10 | 20 {
  if (savedCount <= 5) return 5;
  if (savedCount <= 10) return 10;
  return 20;
}

/** The note as it is written: blanks at its ends dropped, and nothing left means no note. */
export function noteForWrite(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Whether the edited text would change the saved note; blanks at the ends do not count. */
export function noteChanged(edited: string, saved: string | null): boolean {
  return edited.trim() !== (saved ?? '').trim();
}

/** What the review button says. */
export function reviewButtonLabel({ busy, online, savedCount }: { busy: boolean; online: boolean; savedCount: number }): string {
  if (busy) return 'Starting review…';
  if (!online) return 'Connect to review';
  const k = Math.min(20, savedCount);
  return `Review ${k} saved question${k === 1 ? '' : 's'}`;
}
