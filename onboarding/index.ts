export { Onboarding } from './Onboarding';
export type { ExamVariant, OnboardingProps, OnboardingResult, ReinforceKind } from './types';
