/*
 * Stands in for the question view when there is nothing to answer. The header's quit and the
 * bottom button both call the session's `abandon`, and `busy` disables the button and changes its
 * label meanwhile. The header gets position 0, no scores and 0 earned, as no answer exists to
 * derive them from.
 */
import { ScrollView } from 'react-native';
import { BottomBar } from './BottomBar';
import { CtaButton } from './CtaButton';
import { MessageBox } from './MessageBox';
import { RunnerHeader } from './RunnerHeader';
import { Shell } from './Shell';
import type { ServerSession } from './useServerSession';

/** A session that came back without questions: nothing to answer, only a way out. */
export function EmptySessionScreen({ title, s }: { title: string; s: ServerSession }) {
  return (
    <Shell>
      <RunnerHeader title={title} idx={0} total={s.total} scores={[]} earned={0} onQuit={() => void s.abandon()} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16 }}>
        <MessageBox text="This session came back without questions. Leave it and start another one." />
      </ScrollView>
      <BottomBar>
        <CtaButton label={s.busy ? 'Leaving…' : 'Leave session'} disabled={s.busy} onPress={() => void s.abandon()} />
      </BottomBar>
    </Shell>
  );
}
