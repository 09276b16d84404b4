import { StyleSheet, Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={styles.root} accessibilityRole="none">
      <Text style={styles.title}>Vellumin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F7F9' },
  title: { fontFamily: 'Inter_800ExtraBold', fontSize: 24, color: '#0F172A' },
});
