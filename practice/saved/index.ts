// Saved questions: the sheet Home opens from the Progress tab, and the note editor of each card.
export { SavedQuestionsSheet, type SavedQuestionsSheetProps } from './SavedQuestionsSheet';
export { SavedQuestionNoteEditor, type SavedQuestionNoteEditorProps } from './SavedQuestionNoteEditor';
export { NOTE_MAX_LENGTH, reviewLength } from './savedRules';
