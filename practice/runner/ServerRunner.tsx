/*
 * Chooses the screen for a session from the state that `useServerSession` holds, and passes that
 * one state object on to it.
 */
import { EmptySessionScreen } from './EmptySessionScreen';
import { ReviewScreen } from './ReviewScreen';
import { RunScreen } from './RunScreen';
import { useServerSession, type ServerRunnerProps } from './useServerSession';

export type { ServerRunnerProps } from './useServerSession';

/** The full-screen view of one study session that the backend created. */
export function ServerRunner(props: ServerRunnerProps) {
  const s = useServerSession(props);
  const title = typeof props.title === 'string' ? props.title : '';
  // Checked before the question, because the questions are still there once the review begins.
  if (s.phase === 'review' && s.summary) return <ReviewScreen s={s} summary={s.summary} />;
  if (!s.question) return <EmptySessionScreen title={title} s={s} />;
  return <RunScreen title={title} s={s} question={s.question} />;
}
