// The demo's linked case study: one patient whose chart grows with each item.
import type { ChoiceQuestion } from './demoBank';

/**
 * Pairs a question with the chart news that precedes it. A question may lean on the patient line,
 * its own update and the updates before it, but not on later ones: item 4 asks about "the
 * furosemide", and its own update is what records the dose as given at 09:00.
 */
export type CaseItem = {
  /**
   * The numbers in `correct` are zero-based positions in `options`, so item 3's `[2]` means the
   * third option, notifying the provider. Reordering options therefore means changing `correct`
   * with them, or `score` will credit the wrong pick. The rationales name options by content, not
   * by letter or place, so they survive a reorder.
   */
  q: ChoiceQuestion;
  /** The chart-update line shown from this item on; the first item has none. */
  update?: string;
};

export type CaseStudy = {
  id: string;
  title: string;
  /**
   * Background that holds for the whole case, kept apart from the updates. Later items depend on
   * it: lisinopril is a distractor in item 5 and metoprolol in item 6, and both are introduced
   * only here as home medicines.
   */
  patientLine: string;
  /**
   * Stored by hand, not computed from the items. It equals the item count times the rate, 6 × 1.5
   * = 9, so adding or removing an item, or changing `CASE_ITEM_RATE`, means updating it as well.
   */
  maxEarn: number;
  /**
   * Order carries meaning here, since each update assumes those before it. `readonly` stops typed
   * code from pushing, sorting or replacing entries, but it is a compile-time check only and does
   * not reach the fields inside an entry.
   */
  items: readonly CaseItem[];
};

/** Minutes per fully correct case item. */
export const CASE_ITEM_RATE = 1.5;

/**
 * `as const` keeps the values as literal types; without it they would widen to plain `string`,
 * which a field typed as a union of fixed names rejects. Each item spreads this first, so a field
 * the item sets itself would win. The spread is shallow: the six questions share one `skills`
 * array, and changing it through one would change it for the others.
 */
const base = { subject: 'medsurg', subcat: 'Cardio', skills: ['ngn'] } as const;

/**
 * Keep the items in this order, because later updates give away earlier answers: item 2's chart
 * already shows oxygen running, and item 4's shows potassium replaced, from 3.2 up to 3.9. The
 * "Item n of 6" tags are typed by hand, so a new item means editing all of them. Item 4 is the one
 * `sata` question and can earn part credit: picking 0, 2 and 3 gives two hits and one miss, (2 −
 * 1) / 3, which at 1.5 minutes is 0.5. The others score 0 or 1.
 */
export const CASE_STUDY: CaseStudy = {
  id: 'case-hf',
  title: 'Breathless and swollen ankles',
  patientLine:
    'Walter Brennick, 74 \u00B7 admitted with worsening shortness of breath and ankle swelling \u00B7 home meds: furosemide 20 mg daily, lisinopril 10 mg daily, metoprolol succinate 50 mg daily',
  maxEarn: 9,
  items: [
    {
      q: {
        ...base,
        id: 'c1',
        type: 'mcq',
        tag: 'Case · Item 1 of 6',
        text:
          'On admission the client has crackles to the mid-lung fields, SpO\u2082 88% on room air, 2+ ankle edema, a 4 kg weight gain over 5 days and sleeps on three pillows. Which finding needs the nurse\u2019s action first?',
        options: [
          'The 2+ pitting edema of both ankles',
          'The SpO\u2082 of 88% with crackles to the mid-lung fields',
          'The 4 kg weight gain over 5 days',
          'Needing three pillows to sleep',
        ],
        correct: [1],
        rationale:
          'All of these are cues of fluid overload, but low oxygen saturation with crackles rising into the mid-lung fields shows impaired gas exchange from pulmonary congestion, an airway-and-breathing problem. Sit the client upright and start oxygen as prescribed before anything else. The edema, weight gain and orthopnea matter for the plan but are not immediately life-threatening.',
      },
    },
    {
      update:
        'Chart update: Oxygen at 2 L/min by nasal cannula; SpO\u2082 now 93%. BP 158/94 mm Hg, HR 104/min, RR 24/min. BNP 1,450 pg/mL. Chest X-ray: vascular congestion and small bilateral effusions.',
      q: {
        ...base,
        id: 'c2',
        type: 'mcq',
        tag: 'Case · Item 2 of 6',
        text: 'Which explanation best fits the client\u2019s findings so far?',
        options: [
          'Community-acquired pneumonia',
          'Fluid volume excess from worsening heart failure',
          'Pulmonary embolism',
          'Dehydration from diuretic use at home',
        ],
        correct: [1],
        rationale:
          'A markedly raised BNP, bilateral crackles, vascular congestion with effusions, orthopnea, edema and rapid weight gain together point to fluid overload from a failing left ventricle backing up into the lungs. Pneumonia would more often bring fever and a focal infiltrate, a pulmonary embolism a sudden onset with clear lungs, and dehydration would cause weight loss rather than gain.',
      },
    },
    {
      update:
        'Chart update: Furosemide 40 mg IV push prescribed now. Morning labs: potassium 3.2 mEq/L, sodium 136 mEq/L, creatinine 1.1 mg/dL.',
      q: {
        ...base,
        id: 'c3',
        type: 'mcq',
        tag: 'Case · Item 3 of 6',
        text: 'Before giving the furosemide, what should the nurse do?',
        options: [
          'Give it as prescribed and recheck the potassium tomorrow',
          'Hold it until the client\u2019s next daily weight is measured',
          'Notify the provider of the potassium level',
          'Give potassium chloride 20 mEq by IV push first',
        ],
        correct: [2],
        rationale:
          'Furosemide is a loop diuretic that wastes potassium, and a potassium of 3.2 mEq/L is already below the 3.5\u20135.0 mEq/L range, so diuresis could push it low enough to cause dysrhythmias. Report it so replacement can be ordered alongside the diuretic. Waiting a day, or holding the diuretic for a weight, delays needed treatment; potassium is never given by IV push.',
      },
    },
    {
      update:
        'Chart update: Potassium replacement given; repeat potassium 3.9 mEq/L. Furosemide 40 mg IV given at 09:00.',
      q: {
        ...base,
        id: 'c4',
        type: 'sata',
        tag: 'Case · Item 4 of 6',
        text:
          'Which findings over the next few hours would show that the furosemide is having the intended effect? Select all that apply.',
        options: [
          'Urine output of 1,100 mL in 4 hours',
          'Heart rate rising to 118/min',
          'Crackles now heard only at the lung bases',
          'New confusion and restlessness',
          'SpO\u2082 96% on 2 L/min',
          'Weight up 0.5 kg from admission',
        ],
        correct: [0, 2, 4],
        rationale:
          'A brisk diuresis, crackles receding toward the bases and better oxygen saturation all show fluid leaving the lungs and gas exchange improving. A rising heart rate or new confusion would suggest worsening perfusion, low oxygen or over-diuresis and needs reporting, and a weight gain means fluid is still being retained.',
      },
    },
    {
      update:
        'Chart update: Day 2. Weight down 1.8 kg. BP 92/58 mm Hg, HR 96/min. The client says he feels dizzy on standing to walk to the bathroom.',
      q: {
        ...base,
        id: 'c5',
        type: 'mcq',
        tag: 'Case · Item 5 of 6',
        text: 'What should the nurse do first?',
        options: [
          'Walk the client quickly to the bathroom before the dizziness worsens',
          'Give the scheduled morning lisinopril',
          'Help the client sit or lie back down and stay with him',
          'Increase the IV fluid rate to 150 mL/hr',
        ],
        correct: [2],
        rationale:
          'Dizziness on standing with a low blood pressure after diuresis means orthostatic hypotension and a high risk of falling, so safety comes first: get the client seated or lying down and stay with him. Then recheck his vital signs and report the hypotension before giving further antihypertensives or diuretics. Walking him on puts him at risk of a fall, lisinopril would lower the pressure further, and the fluid rate is changed only on a prescription.',
      },
    },
    {
      update: 'Chart update: Day 4. Lungs clear, BP 118/72 mm Hg, weight 2.6 kg below admission. Discharge home planned.',
      q: {
        ...base,
        id: 'c6',
        type: 'mcq',
        tag: 'Case · Item 6 of 6',
        text: 'Which statement by the client shows that the discharge teaching was understood?',
        options: [
          '"I\u2019ll take my metoprolol only on the days when I can feel my heart racing."',
          '"I\u2019ll drink at least 3 liters of water every day to keep my kidneys flushed."',
          '"I\u2019ll stay in bed or in my chair as much as I can so that my heart can rest."',
          '"If I need more pillows to breathe at night or get winded more easily, I\u2019ll call the clinic."',
        ],
        correct: [3],
        rationale:
          'Needing more pillows at night and getting breathless with less effort are early signs that heart failure is worsening, and calling promptly lets the team adjust treatment before he needs admission again. Metoprolol succinate is taken every day, and stopping it suddenly can raise the heart rate and bring on chest pain or dysrhythmias. Fluids are usually limited in heart failure, often to about 1.5 to 2 liters a day, not pushed. Regular, gradually increased activity such as walking improves symptoms, whereas staying in bed leads to deconditioning and blood clots.',
      },
    },
  ],
};
