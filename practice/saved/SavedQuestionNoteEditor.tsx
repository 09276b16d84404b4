/*
 * Shows the note of one saved question and lets the user edit it in place. Outside editing, the
 * text follows the item from the list; during editing it is a local draft that list updates don't
 * touch. Saving writes the note through the bookmark mutation: success closes the editor, while
 * failure reports a message and keeps the draft. Cancel drops the draft and returns to the saved
 * note.
 */
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { SavedQuestionItem } from '../../services/records';
import { useBookmarkQuestionMutation } from '../../services/queries/useBookmarkQuestionMutation';
import { C, T, Tap, font, row } from '../../ui';
import { failureText } from '../runner/figures';
import { NOTE_MAX_LENGTH, noteChanged, noteForWrite } from './savedRules';

export interface SavedQuestionNoteEditorProps {
  item: SavedQuestionItem;
  onMessage: (message: string) => void;
}

/** The short note under a saved question: shown, added or edited in place. */
export function SavedQuestionNoteEditor({ item, onMessage }: SavedQuestionNoteEditorProps) {
  // A missing note becomes an empty string, as the controlled field needs text.
  const savedNote = item.note ?? '';
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(savedNote);
  const bookmark = useBookmarkQuestionMutation();
  // One flag for the whole editor: while a save runs, the field, Cancel and Save are all disabled,
  // so the draft can't drift from what was sent.
  const busy = bookmark.isPending;

  // Outside editing the field mirrors the list, which the cache may replace at any time.
  useEffect(() => {
    // The `editing` check protects the draft: without it, a list refresh in the middle of typing
    // would replace the text with the stored note.
    if (!editing) setText(savedNote);
  }, [editing, savedNote]);

  if (!editing) {
    return (
      <View style={{ marginTop: 8, gap: 6 }}>
        {item.note ? (
          <View style={{ backgroundColor: C.amber50, borderWidth: 1, borderColor: C.amber200, borderRadius: 12, padding: 10 }}>
            <T s={11.5} c={C.amber800} lh={1.4}>
              {item.note}
            </T>
          </View>
        ) : null}
        <Tap
          accessibilityRole="button"
          accessibilityLabel={item.note ? 'Edit saved question note' : 'Add a note to saved question'}
          onPress={() => setEditing(true)}
          style={{ alignSelf: 'flex-start', paddingVertical: 2 }}
        >
          <T s={11} w={700} c={C.emerald700}>
            {item.note ? 'Edit note' : '+ Add note'}
          </T>
        </Tap>
      </View>
    );
  }

  // Compared with the item's current note and not with the text at the time editing began, so a
  // list update can change the answer.
  const changed = noteChanged(text, item.note);
  const canSave = changed && !busy;
  // `onChangeText` cuts typed text to the limit, so equality is enough to notice that it was
  // reached.
  const atLimit = text.length === NOTE_MAX_LENGTH;

  // Resets the draft at once, so reopening the editor starts from the saved note.
  const cancel = () => {
    setText(savedNote);
    setEditing(false);
  };

  // The editor stays open until the write succeeds; a second press during the write stops at
  // `canSave`.
  const save = () => {
    if (!canSave) return;
    // The bookmark and its note are written together, so `saved: true` goes along to keep the
    // question saved while its note changes.
    bookmark.mutate(
      { question: item.question, saved: true, note: noteForWrite(text) },
      {
        onSuccess: () => setEditing(false),
        // `editing` is left on, so the user can try again without typing the note anew.
        onError: (error) => onMessage(failureText(error, 'Could not save this note.')),
      },
    );
  };

  return (
    <View style={{ marginTop: 8, gap: 6 }}>
      <TextInput
        accessibilityLabel="Saved question note"
        value={text}
        // The field's own limit does not hold for every way text arrives (paste on the web).
        onChangeText={(typed) => setText(typed.slice(0, NOTE_MAX_LENGTH))}
        maxLength={NOTE_MAX_LENGTH}
        multiline
        autoFocus
        editable={!busy}
        placeholder="Add a quick memory cue or review note…"
        placeholderTextColor={C.slate300}
        style={{
          minHeight: 72,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: C.slate200,
          backgroundColor: C.white,
          padding: 10,
          fontFamily: font(400),
          fontSize: 12.5,
          color: C.slate800,
          textAlignVertical: 'top',
        }}
      />
      <View style={[row, { gap: 8 }]}>
        <T s={10} mono c={atLimit ? C.amber700 : C.slate400} style={{ flex: 1 }}>
          {`${text.length}/${NOTE_MAX_LENGTH}`}
        </T>
        <Tap
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={cancel}
          style={{ paddingHorizontal: 10, paddingVertical: 6 }}
        >
          <T s={11} w={700} c={C.slate500}>
            Cancel
          </T>
        </Tap>
        <Tap
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave, busy }}
          disabled={!canSave}
          disabledOpacity={1}
          onPress={save}
          activeScale={0.97}
          style={{
            borderRadius: 10,
            paddingHorizontal: 12,
            paddingVertical: 6,
            backgroundColor: changed ? C.slate900 : C.slate200,
          }}
        >
          <T s={11} w={700} c={changed ? C.white : C.slate500}>
            {busy ? 'Saving…' : 'Save note'}
          </T>
        </Tap>
      </View>
    </View>
  );
}
