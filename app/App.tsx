/*
 * Starts the app: the fonts and the local store load side by side, and nothing is drawn until both
 * have settled. Then the requested gallery page takes the whole screen, or Home appears inside its
 * providers. One readiness flag drives both the render and the hiding of the splash.
 */
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../device/lockHost';
import { setupForegroundNotificationHandler } from '../device/push';
import Home from '../home/Home';
import { AppServicesProvider } from '../services/AppServicesProvider';
import { useRequestedGallery } from '../ui/gallery/requestedGallery';
import { initStorage } from '../services/localStore';
import { APP_FONTS } from './fontFiles';

// Before anything is drawn: keep the splash up until fonts and the local store are ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const [storageReady, setStorageReady] = useState(false);
  const gallery = useRequestedGallery();

  useEffect(() => {
    setupForegroundNotificationHandler();
    let alive = true;
    // Runs on failure too, so a store that cannot open does not hold the app back. The flag stops
    // a late finish from setting state after unmount.
    initStorage().finally(() => {
      if (alive) setStorageReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A font error also counts as settled.
  const ready = (fontsLoaded || fontError != null) && storageReady;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  if (gallery.requested) return gallery.Page ? <gallery.Page /> : null;
  return (
    <SafeAreaProvider>
      <StatusBar hidden />
      <AppServicesProvider>
        <Home />
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
