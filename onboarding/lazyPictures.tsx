// The animated pictures, loaded on demand. The flow starts the load once its first page is
// painted, so the chunk arrives while the user reads the first pages; a step reached before it
// has arrived keeps the picture's place empty and draws it when it comes.
import { View, type ViewStyle } from 'react-native';
import { lazyModule } from '../ui/lazyModule';

const pictures = lazyModule(() => import('./animatedPictures'));

export const loadAnimatedPicturesAfterPaint = pictures.loadAfterPaint;
/** The pictures once their chunk is in, or null until then (retrying while the step is shown). */
export const useAnimatedPictures = pictures.use;

/** Holds a picture's place while its chunk is on the way. */
export function PicturePlace({ style }: { style: ViewStyle }) {
  return <View style={style} />;
}
