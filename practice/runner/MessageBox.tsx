import { View } from 'react-native';
import { C, T } from '../../ui';

/** The rose box under the answer for a failure or a save button's message. */
export function MessageBox({ text }: { text: string }) {
  return (
    <View
      accessibilityRole="alert"
      style={{ marginTop: 12, borderRadius: 14, backgroundColor: C.rose50, borderWidth: 1, borderColor: C.rose200, padding: 12 }}
    >
      <T s={11.5} w={600} c={C.rose600}>
        {text}
      </T>
    </View>
  );
}
