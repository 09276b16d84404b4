import { useRef, useState } from 'react';
import type { SessionSnapshot } from '../../services/records';
import type { AppServices } from '../../services/runtime/types';
import { failureText } from '../runner/figures';
import { reviewLength } from './savedRules';

export interface SavedReviewArgs {
  services: Pick<AppServices, 'createSession'>;
  online: boolean;
  savedCount: number;
  onClose: () => void;
  onReview: (snapshot: SessionSnapshot) => void;
  onMessage: (message: string) => void;
}

/** Starts one review of the saved questions at a time; the sheet closes before the session shows. */
export function useSavedReview({ services, online, savedCount, onClose, onReview, onMessage }: SavedReviewArgs) {
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see busy false; the ref sees the first.
  const running = useRef(false);

  const start = async () => {
    if (!online) {
      onMessage('Connect to the internet to review saved questions.');
      return;
    }
    if (savedCount === 0 || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The review prints no analytics line: it is not a launcher start.
      const snapshot = await services.createSession({
        entry_point: 'progress_drill',
        scope: { kind: 'saved' },
        length: reviewLength(savedCount),
        mode_flags: { timed: false, deferred_rationale: false },
      });
      onClose();
      onReview(snapshot);
    } catch (error) {
      onMessage(failureText(error, 'Could not start your saved-question review.'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, start };
}
