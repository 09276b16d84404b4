// The same nine faces for the browser, as WOFF2 (a third of the TTFs' size). The files are made
// from the packaged TTFs by scripts/web-fonts.mjs, which every web export runs first; the
// exported page preloads them, so they download with the page rather than after the script.
export const APP_FONTS = {
  Inter_400Regular: require('../assets/fonts/web/Inter_400Regular.woff2'),
  Inter_500Medium: require('../assets/fonts/web/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('../assets/fonts/web/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('../assets/fonts/web/Inter_700Bold.woff2'),
  Inter_800ExtraBold: require('../assets/fonts/web/Inter_800ExtraBold.woff2'),
  JetBrainsMono_500Medium: require('../assets/fonts/web/JetBrainsMono_500Medium.woff2'),
  JetBrainsMono_600SemiBold: require('../assets/fonts/web/JetBrainsMono_600SemiBold.woff2'),
  JetBrainsMono_700Bold: require('../assets/fonts/web/JetBrainsMono_700Bold.woff2'),
  JetBrainsMono_800ExtraBold: require('../assets/fonts/web/JetBrainsMono_800ExtraBold.woff2'),
};
