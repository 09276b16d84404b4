import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { JetBrainsMono_800ExtraBold } from '@expo-google-fonts/jetbrains-mono/800ExtraBold';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../device/lockHost';
import { setupForegroundNotificationHandler } from '../device/push';
import Home from '../home/Home';
import { AppServicesProvider } from '../services/AppServicesProvider';
import { DesignGallery, isGalleryRequested } from '../ui/gallery';
import { initStorage } from '../services/localStore';

// Before anything is drawn: keep the splash up until fonts and the local store are ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const APP_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
  JetBrainsMono_700Bold,
  JetBrainsMono_800ExtraBold,
};

export default function App() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const [storageReady, setStorageReady] = useState(false);

  useEffect(() => {
    setupForegroundNotificationHandler();
    let alive = true;
    initStorage().finally(() => {
      if (alive) setStorageReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const ready = (fontsLoaded || fontError != null) && storageReady;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  if (isGalleryRequested()) return <DesignGallery />;
  return (
    <SafeAreaProvider>
      <StatusBar hidden />
      <AppServicesProvider>
        <Home />
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
