export { WelcomeScreen, type WelcomeScreenProps } from './WelcomeScreen';
export { EarnScreen, type EarnScreenProps } from './EarnScreen';
export { TrackScreen, type TrackScreenProps } from './TrackScreen';
export { ImproveScreen, type ImproveScreenProps } from './ImproveScreen';
export { ValueLayout, type ValueLayoutProps } from './ValueLayout';
export { LockedTile, AppTile, type LockedTileProps, type AppTileProps } from './LockedTile';
