/*
 * Shows the saved questions in a bottom sheet, each with its bookmark button and note editor, and
 * starts a review session from them. The list comes from one query, and its item count drives the
 * subtitle, the badge and the review button. SheetBody turns the query's state into a notice, a
 * loading line, an error with a retry, or the cards. While a review is starting, `busy` locks both
 * the review button and the ways to close the sheet.
 */
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SavedQuestionItem, SessionSnapshot } from '../../services/records';
import { useSavedQuestionsQuery } from '../../services/queries/useSavedQuestionsQuery';
import { useAppServices } from '../../services/runtime/RuntimeProvider';
import { ArrowIcon, C, SheetBase, T, Tap, row } from '../../ui';
import { QuestionBookmarkButton } from '../QuestionBookmarkButton';
import { subcategoryLabel } from '../questionReaders';
import { failureText } from '../runner/figures';
import { SavedQuestionNoteEditor } from './SavedQuestionNoteEditor';
import { reviewButtonLabel } from './savedRules';
import { useSavedReview } from './useSavedReview';

export interface SavedQuestionsSheetProps {
  /**
   * Called by Done and by dismissing the sheet, and also handed to the review start, which closes
   * the sheet before passing on its snapshot.
   */
  onClose: () => void;
  /** Gets the review the sheet created; the sheet has already asked to close. */
  onReview: (snapshot: SessionSnapshot) => void;
  /**
   * Gets the texts meant for the user from the bookmark buttons, the note editors and the review
   * start; the sheet shows none of these itself.
   */
  onMessage: (message: string) => void;
}

/** The saved questions with their notes, and the start of a review session of them. */
export function SavedQuestionsSheet({ onClose, onReview, onMessage }: SavedQuestionsSheetProps) {
  const services = useAppServices();
  const insets = useSafeAreaInsets();
  // Both are required: a reachable network is not enough until the bootstrap is ready.
  const online = services.health.bootstrapStatus === 'ready' && services.health.online;
  // Offline the query rests and the list last loaded, if any, stays on screen.
  const list = useSavedQuestionsQuery(online);
  // Before the first load this is an empty list, so the count is 0 and the review button is
  // disabled without a separate loading check.
  const items = list.data?.items ?? [];
  const n = items.length;
  // Being offline does not disable the button: the press still reaches `start`, which answers with
  // a message instead of creating a session.
  const review = useSavedReview({ services, online, savedCount: n, onClose, onReview, onMessage });
  const { busy } = review;

  // Without a handler the backdrop cannot dismiss the sheet while a review is being created. Done
  // is disabled for the same time, so the sheet is still there to be used again if the start
  // fails.
  return (
    <SheetBase zIndex={45} maxHeightPct={90} bottomInset={insets.bottom} onClose={busy ? undefined : onClose}>
      <View style={[row, { gap: 10, marginBottom: 12 }]}>
        <View style={{ flex: 1 }}>
          <T s={16} w={800} c={C.slate900} accessibilityRole="header">
            Saved questions
          </T>
          <T s={11} c={C.slate400}>
            {list.isFetching ? 'Updating your review list…' : `${n} saved · review sessions pay 0.5×`}
          </T>
        </View>
        {n > 0 ? (
          <View style={{ borderRadius: 999, backgroundColor: C.emerald50, borderWidth: 1, borderColor: C.emerald200, paddingHorizontal: 9, paddingVertical: 3 }}>
            <T s={11} w={800} mono c={C.emerald700} accessibilityLabel="Saved count">
              {String(n)}
            </T>
          </View>
        ) : null}
      </View>
      <SheetBody
        online={online}
        list={list}
        items={items}
        onMessage={onMessage}
      />
      <View style={{ gap: 8, marginTop: 14 }}>
        <Tap
          accessibilityRole="button"
          accessibilityState={{ disabled: n === 0 || busy, busy }}
          disabled={n === 0 || busy}
          disabledOpacity={n === 0 ? 1 : 0.6}
          onPress={() => void review.start()}
          activeScale={0.98}
          style={[
            row,
            {
              justifyContent: 'center',
              gap: 8,
              borderRadius: 16,
              paddingVertical: 14,
              backgroundColor: n > 0 ? C.slate900 : C.slate200,
            },
          ]}
        >
          <T s={13} w={700} c={n > 0 ? C.white : C.slate400}>
            {reviewButtonLabel({ busy, online, savedCount: n })}
          </T>
          {n > 0 && !busy ? <ArrowIcon size={16} color={C.white} /> : null}
        </Tap>
        <Tap
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onClose}
          style={{ alignItems: 'center', paddingVertical: 10 }}
        >
          <T s={12} w={700} c={C.slate500}>
            Done
          </T>
        </Tap>
      </View>
    </SheetBase>
  );
}

/**
 * The whole query is passed along with `items`, because an empty array alone cannot tell "not
 * loaded yet" from "nothing saved".
 */
interface SheetBodyProps {
  online: boolean;
  list: ReturnType<typeof useSavedQuestionsQuery>;
  items: SavedQuestionItem[];
  onMessage: (message: string) => void;
}

/**
 * The order of the checks matters. The first three branches need missing data, so a loaded list
 * stays visible when the connection drops or a later refresh fails. Offline comes first because
 * the query rests then, and a loading line would never end.
 */
function SheetBody({ online, list, items, onMessage }: SheetBodyProps) {
  const loaded = list.data !== undefined;
  if (!loaded && !online) {
    return <Notice title="Saved questions need a connection." line="Reconnect to load or review your list." />;
  }
  // A retry after a failure shows as loading again.
  if (!loaded && (list.isFetching || !list.isError)) {
    return (
      <View style={{ paddingVertical: 24 }}>
        <T s={12} c={C.slate400} center>
          Loading saved questions…
        </T>
      </View>
    );
  }
  // Reached online with no data, after a failed request and with no new one running. Pressing "Try
  // again" sets the query fetching, which leads back to the loading branch above.
  if (!loaded) {
    return (
      <View style={{ alignItems: 'center', paddingVertical: 24, gap: 10 }}>
        <T s={12.5} w={600} c={C.rose600} center>
          {failureText(list.error, 'Could not load saved questions.')}
        </T>
        <Tap
          accessibilityRole="button"
          onPress={() => void list.refetch()}
          activeScale={0.97}
          style={{ borderRadius: 12, borderWidth: 1, borderColor: C.slate200, backgroundColor: C.white, paddingHorizontal: 14, paddingVertical: 8 }}
        >
          <T s={12} w={700} c={C.slate700}>
            Try again
          </T>
        </Tap>
      </View>
    );
  }
  // From here the data is loaded, so zero items really means that nothing is saved.
  if (items.length === 0) {
    return <Notice title="Your review list is empty" line="Tap Save while practicing, then come back here to review." />;
  }
  // With "handled", a tap on a button inside a card works at once while the keyboard is open,
  // instead of just closing the keyboard; the note editor's buttons depend on that.
  return (
    <ScrollView style={{ maxHeight: 420 }} contentContainerStyle={{ gap: 10 }} keyboardShouldPersistTaps="handled">
      {items.map((item) => (
        <View
          key={item.question.question_key}
          testID="saved-question"
          style={{ backgroundColor: C.white, borderWidth: 1, borderColor: C.slate200, borderRadius: 16, padding: 14 }}
        >
          <View style={[row, { gap: 8, marginBottom: 6 }]}>
            <T s={10} w={800} c={C.emerald700} nol={1} style={{ flex: 1 }}>
              {subcategoryLabel(item.question.subcategory)}
            </T>
            <QuestionBookmarkButton question={item.question} onMessage={onMessage} />
          </View>
          <T s={13} w={600} c={C.slate800} lh={1.4}>
            {item.question.stem}
          </T>
          <SavedQuestionNoteEditor item={item} onMessage={onMessage} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The centred two-line text shared by the offline and the empty state.
 */
function Notice({ title, line }: { title: string; line: string }) {
  return (
    <View style={{ alignItems: 'center', paddingVertical: 24, gap: 4 }}>
      <T s={13} w={700} c={C.slate700} center>
        {title}
      </T>
      <T s={11.5} c={C.slate400} center>
        {line}
      </T>
    </View>
  );
}
