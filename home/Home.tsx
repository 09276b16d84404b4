import { StyleSheet, Text, View } from 'react-native';
import { useAppServices } from '../services/AppServicesProvider';

export default function Home() {
  const services = useAppServices();
  const loaded = (['profile', 'wallet', 'progress', 'lockConfiguration'] as const).filter((k) => services[k] !== null);
  return (
    <View style={styles.root} accessibilityRole="none">
      <Text style={styles.title}>Vellumin</Text>
      <Text style={styles.status} testID="services-status">
        {services.health.bootstrapStatus}
      </Text>
      <Text style={styles.status} testID="services-loaded">
        {loaded.join(' ')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F7F9' },
  title: { fontFamily: 'Inter_800ExtraBold', fontSize: 24, color: '#0F172A' },
  status: { fontFamily: 'Inter_500Medium', fontSize: 12, color: '#64748B', marginTop: 6 },
});
