// Stand-in for the welcome screen of step 0: its headline without the scene, which replaces this
// file and keeps its props.
import { View } from 'react-native';
import { C, T } from '../../ui';

export interface WelcomeScreenProps {
  /** The scene box's height. */
  sceneHeight: number;
}

export function WelcomeScreen({ sceneHeight }: WelcomeScreenProps) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 24 }}>
      <View style={{ height: sceneHeight }} />
      <View style={{ marginTop: 24 }}>
        <T role="heading" s={42} w={800} ls={-1} lh={1.3} c={C.slate900} center>
          {'Turn\ndoomscrolling\ninto\n'}
          <T s={42} w={800} ls={-1} lh={1.3} c={C.emerald600}>
            NCLEX practice
          </T>
        </T>
      </View>
    </View>
  );
}
