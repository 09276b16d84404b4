import type { CaseIntroCase } from '../practice/runner';

/** What the case introduction shows for the daily case. */
export const DAILY_CASE_INTRO: CaseIntroCase = {
  title: 'Daily NGN case study',
  patientLine: "Today's linked clinical scenario is selected from the live question bank.",
  maxEarn: 9,
};
