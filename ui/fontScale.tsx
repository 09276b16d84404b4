import { createContext, useContext, type ReactNode } from 'react';

/** The scale of all text under Home and the onboarding. */
export const APP_FONT_SCALE = 1.1;

const FontScaleContext = createContext(1);

export function FontScaleProvider({ scale, children }: { scale: number; children?: ReactNode }) {
  return <FontScaleContext.Provider value={scale}>{children}</FontScaleContext.Provider>;
}

/** The scale in force here; 1 outside every provider. */
export function useFontScale(): number {
  return useContext(FontScaleContext);
}
