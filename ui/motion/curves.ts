import { Easing } from 'react-native';

/** The ease-in curve the others are built from. */
export const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** 1 − E(1 − t); the same curve as cubic-bezier(0, 0, 0.58, 1). */
export const easeOut = Easing.out(easeIn);

/** E(2t)/2 before the middle, 1 − E(2 − 2t)/2 after it. */
export const easeInOut = Easing.inOut(easeIn);

/** The bottom sheet's rise. */
export const sheetCurve = Easing.bezier(0.2, 0.9, 0.25, 1);
