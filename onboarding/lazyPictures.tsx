// Loads the animated pictures on demand. The flow starts the load when it opens, so the chunk
// arrives while the user reads the first pages; a step that is reached before it has arrived
// keeps the picture's place empty and draws it when it comes.
import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

type Pictures = typeof import('./animatedPictures');

let loaded: Pictures | null = null;
let pending: Promise<Pictures> | null = null;

// A failed load (a dropped connection) is forgotten, so the next call tries again.
export function loadAnimatedPictures(): Promise<Pictures> {
  pending ??= import('./animatedPictures').then(
    (pictures) => {
      loaded = pictures;
      return pictures;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * Starts the load once the current screen has been painted: the chunk's parse and run then never
 * hold back the first frame. Gives back a cancel.
 */
export function loadAnimatedPicturesAfterPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs just before its paint; the timer fires after it.
    timer = setTimeout(() => loadAnimatedPictures().catch(() => undefined), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

const RETRY_MS = 3000;

/** The pictures once their chunk is in, or null until then (retrying while the step is shown). */
export function useAnimatedPictures(): Pictures | null {
  const [pictures, setPictures] = useState(loaded);
  useEffect(() => {
    if (pictures) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadAnimatedPictures().then(
        (p) => {
          if (alive) setPictures(p);
        },
        () => {
          if (alive) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [pictures]);
  return pictures;
}

/** Holds a picture's place while its chunk is on the way. */
export function PicturePlace({ style }: { style: ViewStyle }) {
  return <View style={style} />;
}
