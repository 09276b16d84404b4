// The built-in demo bank: questions the device holds, scores and credits by itself.
import type { SubjectId } from './catalog';

/**
 * Codes for practice that cuts across the subjects. They are not the SkillId codes of the catalog:
 * 'labs', 'infection', 'ngn' and 'prioritization' are spelled alike in both, but 'medmath' exists
 * only here and 'dosage' only there. Neither type can be assigned to the other, so code that goes
 * between them needs a mapping rather than a cast, which would compile and then find no question
 * for 'dosage'.
 */
export type BankSkill = 'labs' | 'infection' | 'ngn' | 'medmath' | 'prioritization';

/**
 * Holds what a question has however it is answered; the two exported forms add `type` and the
 * answer by intersection. It is not exported and has no `type`, so other modules work with
 * BankQuestion or one of its forms. A required field added here must be filled in for each entry
 * of BANK before the module compiles again.
 */
type BankQuestionBase = {
  /** "q1".."q17" in the bank, "c1".."c6" in the case; a redo copy is "redo-" + the bank id. */
  id: string;
  /**
   * Needed to make sense of `subcat`, because names repeat between subjects: 'Respiratory' is a
   * subcategory of both 'medsurg' and 'pharm'. Filter by this id and not by the first part of
   * `tag`, which is display text and may be shorter than the subject's name, as in 'OB' for 'OB /
   * Maternity'.
   */
  subject: SubjectId;
  /** A subcategory name of the subject. */
  subcat: string;
  /**
   * May be empty or hold several codes, and is independent of `subject`. q2 has none, so a filter
   * by skill never finds it; q9 has two and turns up under both 'infection' and 'ngn', so adding
   * up the questions per skill counts it twice. q12 shows the independence: its subject is 'peds'
   * and its skill 'prioritization'.
   */
  skills: readonly BankSkill[];
  /** Two parts joined by " · ". */
  tag: string;
  /**
   * Carries the answering instructions as well as the question, since no other field holds them.
   * The sata entries end with "Select all that apply." and the numeric ones name the rounding.
   * Changing a question's `type` or the precision of its `answer` therefore means rewriting this
   * text too.
   */
  text: string;
  /**
   * One text for the whole question, whichever option was picked, so it has to explain both the
   * right answer and the wrong ones. It speaks of options by their content, never by letter or
   * number, which keeps it true when the options are reordered. For numeric questions it shows the
   * calculation, and its result must agree with `answer`.
   */
  rationale: string;
};

/**
 * Both kinds have the same shape, so the compiler cannot tell an mcq with two correct positions
 * from a proper one. The bank keeps that rule by its data: each mcq has four options and exactly
 * one entry in `correct`, while the two sata questions have six options and several correct ones.
 */
export type ChoiceQuestion = BankQuestionBase & {
  /**
   * Decides how `correct` is to be read: for 'mcq' its single entry is the answer, for 'sata' the
   * entries form a set. The bank lists sata positions in rising order, but a user may tap in
   * another order, so a selection of 4, 0, 2 in q14 names the same options as [0, 2, 4] and a
   * plain element-by-element comparison would miss that.
   */
  type: 'mcq' | 'sata';
  /**
   * Options have no ids; their position is their only identity. In q2, `correct` is [2], which is
   * 'Cardiac tamponade', the third text. Inserting, removing or moving an option shifts the
   * positions after it, so `correct` must be edited in the same step. Code that shows the options
   * in another order has to keep the original position with each one.
   */
  options: readonly string[];
  /** Positions of the correct options, from 0. */
  correct: readonly number[];
};

/**
 * Has neither `options` nor `correct`, so code that handles any BankQuestion must test `type`
 * before it touches those fields. The answer is a single number without a tolerance or a
 * precision: the rounding expected from the user is stated only in the question text, to the
 * nearest tenth in both numeric questions of the bank.
 */
export type NumericQuestion = BankQuestionBase & {
  /**
   * The tag that separates this form from ChoiceQuestion. It is spelled 'numeric', whereas the
   * readiness check for responses knows the format as 'numeric_entry', so this value cannot be
   * passed on there unchanged.
   */
  type: 'numeric';
  /**
   * Stored already rounded as the text asks. In q11, 350 ÷ 3 is 116.666…, so the value is 116.7,
   * and an entry of 116.67 is not equal to it; in q10, 37.5 ÷ 25 is exactly 1.5. Typed entries are
   * text, so they have to be turned into a number first: compared as text, "1.50" would differ
   * from "1.5".
   */
  answer: number;
  /** Shown beside the entry field. */
  unit: string;
};

/**
 * A union told apart by `type`: after a test for 'numeric' the compiler offers `answer` and
 * `unit`, and otherwise `options` and `correct`. It also checks the literals in BANK, so a numeric
 * entry without an `answer` does not compile. A new way of answering needs its own `type` value
 * here, and code that treats everything but 'numeric' as a choice then has to be revisited.
 */
export type BankQuestion = ChoiceQuestion | NumericQuestion;

/**
 * A second classification beside the subject. 'pharm' and 'psych' are spelled like subject ids but
 * belong to a separate set, and the two part ways elsewhere: q12 has the subject 'peds' and the
 * category 'moc', and the 'fundamentals' questions are split between 'safety' (q3, q9) and 'rrp'
 * (q8). Never derive one from the other.
 */
export type ClientNeedsCategory = 'pharm' | 'phys' | 'safety' | 'psych' | 'moc' | 'hpm' | 'rrp';

/**
 * Seventeen questions: thirteen mcq, two sata and two numeric, with each subject of the catalog
 * present at least once. `id` must stay unique, because CN_MAP is keyed by it; the place in the
 * list is not the id (q1 sits at index 0). The compiler does not check that `subcat` matches a
 * catalog name of the same subject, that `correct` stays within `options`, or that CN_MAP has a
 * row, so a new entry needs all three checked by hand. `readonly` binds at compile time only; sort
 * or shuffle a copy, since importers share this array.
 */
export const BANK: readonly BankQuestion[] = [
  {
    id: 'q1',
    type: 'mcq',
    subject: 'pharm',
    subcat: 'Cardiac',
    skills: ['labs'],
    tag: 'Pharm · Potassium-sparing diuretics',
    text:
      'A client with heart failure takes spironolactone 25 mg and lisinopril 10 mg daily. This morning\u2019s potassium is 5.9 mEq/L, and the client reports muscle weakness. What should the nurse do first?',
    options: [
      'Give both drugs with breakfast and recheck the potassium tomorrow',
      'Hold the spironolactone and notify the provider',
      'Give the spironolactone, which will help bring the potassium down',
      'Give the spironolactone and hold only the lisinopril',
    ],
    correct: [1],
    rationale:
      'A potassium of 5.9 mEq/L (normal 3.5\u20135.0 mEq/L) with muscle weakness is hyperkalemia, which can cause dangerous dysrhythmias. Spironolactone is a potassium-sparing diuretic and lisinopril also raises potassium, so hold the spironolactone, report the level and the weakness, and expect an ECG and a decision about both drugs. Giving the doses adds to the potassium; spironolactone raises potassium rather than lowering it; and holding only the lisinopril leaves the potassium-sparing drug running.',
  },
  {
    id: 'q2',
    type: 'mcq',
    subject: 'medsurg',
    subcat: 'Cardio',
    skills: [],
    tag: 'Med-surg · Post-op cardiac',
    text:
      'Four hours after coronary artery bypass surgery, a client\u2019s mediastinal chest tube drainage, which had been about 150 mL/hr, suddenly stops. BP is 84/62 mm Hg, HR 124/min, the neck veins are distended and the heart sounds are muffled. Which complication do these findings suggest?',
    options: ['Hypovolemia from bleeding', 'Pneumothorax', 'Cardiac tamponade', 'Fluid volume overload'],
    correct: [2],
    rationale:
      'Hypotension, distended neck veins and muffled heart sounds (Beck\u2019s triad), together with drainage that stops abruptly, point to blood collecting around the heart and compressing it. This is an emergency: notify the surgeon at once and prepare for return to surgery or pericardial drainage. Hypovolemia would give flat neck veins; a pneumothorax changes breath sounds rather than heart sounds.',
  },
  {
    id: 'q3',
    type: 'mcq',
    subject: 'fundamentals',
    subcat: 'Safety & infection control',
    skills: ['infection'],
    tag: 'Fundamentals · Sharps injury',
    text:
      'After giving an injection to a client with hepatitis C, the nurse is stuck by the used needle while activating its safety device. What should the nurse do first?',
    options: [
      'Squeeze the site hard to make it bleed, then apply alcohol',
      'Finish the medication round, then report the injury',
      'Soak the site in diluted bleach for 10 minutes',
      'Wash the site with soap and running water',
    ],
    correct: [3],
    rationale:
      'Wash the wound at once with soap and water, which removes blood from the skin. Then report the exposure immediately, as the facility\u2019s protocol directs, so that testing of the source client, the nurse\u2019s baseline tests and follow-up (and prophylaxis when the source may carry HIV or hepatitis B) start without delay. Squeezing the wound does not lower the risk and can damage tissue, bleach and other caustic agents injure the skin, and finishing the round first delays time-sensitive care.',
  },
  {
    id: 'q4',
    type: 'mcq',
    subject: 'medsurg',
    subcat: 'Respiratory',
    skills: [],
    tag: 'Med-surg · Respiratory',
    text:
      'A client is being treated for an acute asthma attack. Which finding best indicates that the client\u2019s condition is getting worse?',
    options: [
      'Loud expiratory wheezes in all lung fields',
      'Respiratory rate of 24/min while sitting upright',
      'Wheezes no longer heard, breath sounds faint, and increasing drowsiness',
      'A productive cough with clear sputum',
    ],
    correct: [2],
    rationale:
      'A "silent chest" means too little air is moving to produce wheezes; with drowsiness it signals fatigue, rising carbon dioxide and impending respiratory failure. Call for rapid help and prepare for airway support. Wheezing and a mildly raised rate are expected during an attack and show that air is still moving.',
  },
  {
    id: 'q5',
    type: 'mcq',
    subject: 'ob',
    subcat: 'Antepartum',
    skills: [],
    tag: 'OB · Prenatal nutrition',
    text: 'A client at 10 weeks\u2019 gestation asks which foods she should avoid. Which food should the nurse advise her not to eat?',
    options: [
      'Soft cheese made from unpasteurized milk',
      'Canned light tuna twice a week',
      'Eggs cooked until the yolk is firm',
      'Yogurt made from pasteurized milk',
    ],
    correct: [0],
    rationale:
      'Unpasteurized soft cheeses can carry Listeria, which crosses the placenta and can cause miscarriage, stillbirth or newborn infection. Two to three servings a week of low-mercury fish such as canned light tuna are encouraged in pregnancy; thoroughly cooked eggs and pasteurized dairy are safe.',
  },
  {
    id: 'q6',
    type: 'mcq',
    subject: 'psych',
    subcat: 'Therapeutic communication',
    skills: [],
    tag: 'Psych · Communication',
    text:
      'A client newly diagnosed with breast cancer says, "I don\u2019t know how I\u2019m going to tell my kids." Which response by the nurse is most therapeutic?',
    options: [
      '"Children are more resilient than we give them credit for."',
      '"Why are you worried about telling them?"',
      '"I would wait until your treatment plan is settled."',
      '"You\u2019re unsure how to share this news with your children?"',
    ],
    correct: [3],
    rationale:
      'Reflecting the client\u2019s concern back invites her to keep talking and explore her feelings. Reassuring her about children\u2019s resilience dismisses the concern, a "why" question can sound judgmental and put her on the defensive, and telling her what to do is giving advice rather than helping her decide.',
  },
  {
    id: 'q7',
    type: 'mcq',
    subject: 'leadership',
    subcat: 'Delegation',
    skills: ['prioritization'],
    tag: 'Leadership · Delegation',
    text: 'The RN is working with unlicensed assistive personnel (UAP). Which task can the RN delegate to the UAP?',
    options: [
      'Assessing the skin of a client at risk for pressure injury',
      'Measuring and recording intake and output for a client with heart failure',
      'Teaching a client to use an incentive spirometer',
      'Evaluating a client\u2019s pain 30 minutes after an opioid dose',
    ],
    correct: [1],
    rationale:
      'Measuring and recording intake and output is a routine, standardized task with a predictable outcome, within the UAP\u2019s scope; the RN still reviews and interprets the totals. Assessment, teaching and evaluating the response to a medication require nursing judgment and stay with the RN.',
  },
  {
    id: 'q8',
    type: 'mcq',
    subject: 'fundamentals',
    subcat: 'Lab values',
    skills: ['labs'],
    tag: 'Fundamentals · Pre-procedure labs',
    text:
      'A client is scheduled for a cardiac catheterization with contrast dye this morning. Which laboratory result should the nurse report to the provider before the procedure?',
    options: ['Hemoglobin 14.1 g/dL', 'Potassium 4.2 mEq/L', 'Serum creatinine 2.4 mg/dL', 'Platelets 250,000/mm\u00B3'],
    correct: [2],
    rationale:
      'A creatinine of 2.4 mg/dL (adult reference about 0.6\u20131.3 mg/dL) shows reduced kidney function, which raises the risk of contrast-induced kidney injury; the provider may order hydration, a lower contrast dose or a delay. The hemoglobin, potassium and platelet count are within normal limits.',
  },
  {
    id: 'q9',
    type: 'sata',
    subject: 'fundamentals',
    subcat: 'Safety & infection control',
    skills: ['infection', 'ngn'],
    tag: 'Fundamentals · Infection control',
    text:
      'The nurse changes the transparent dressing over a client\u2019s central venous catheter. Which actions reduce the risk of a bloodstream infection? Select all that apply.',
    options: [
      'Blow gently on the antiseptic so that it dries faster',
      'Wear a mask and sterile gloves for the dressing change',
      'Apply antibiotic ointment to the insertion site',
      'Scrub the skin with chlorhexidine in alcohol and let it dry completely',
      'Date the dressing and change it every 7 days, or sooner if it is damp or loose',
      'Scrub the needleless connector hub before each access',
    ],
    correct: [1, 3, 4, 5],
    rationale:
      'Central line care bundles prevent bloodstream infections: the dressing is changed with aseptic technique (mask and sterile gloves), the skin is scrubbed with chlorhexidine in alcohol and left to dry fully so the antiseptic can work, a transparent dressing is changed every 7 days or at once if it is damp, loose or soiled, and the connector hub is scrubbed before every access. Blowing on the site contaminates it, and antibiotic ointment is not used on central line sites (apart from some dialysis catheters) because it encourages fungal infection and resistant organisms.',
  },
  {
    id: 'q10',
    type: 'numeric',
    subject: 'pharm',
    subcat: 'Cardiac',
    skills: ['medmath'],
    tag: 'Pharm · Oral dosage',
    text:
      'Metoprolol tartrate 37.5 mg by mouth is prescribed. The tablets on hand are 25 mg and scored. How many tablets should the nurse give? Record your answer to the nearest tenth.',
    answer: 1.5,
    unit: 'tablet(s)',
    rationale:
      'Desired dose \u00F7 dose on hand = 37.5 mg \u00F7 25 mg = 1.5 tablets; a scored tablet may be split. Before giving a beta blocker, check the apical pulse and blood pressure, and hold the dose and report a heart rate below 60/min or a low blood pressure.',
  },
  {
    id: 'q11',
    type: 'numeric',
    subject: 'pharm',
    subcat: 'IV therapy & blood',
    skills: ['medmath'],
    tag: 'Pharm · IV rates',
    text:
      'One unit of packed red blood cells with a volume of 350 mL is to be transfused over 3 hours by infusion pump. At what rate should the nurse set the pump? Record your answer to the nearest tenth.',
    answer: 116.7,
    unit: 'mL/hr',
    rationale:
      'Rate = volume \u00F7 time = 350 mL \u00F7 3 hr = 116.67 mL/hr, which rounds to 116.7 mL/hr. A unit must finish within 4 hours of leaving the blood bank. Stay with the client for the first 15 minutes, when severe reactions usually begin, and check vital signs as the transfusion policy directs.',
  },
  {
    id: 'q12',
    type: 'mcq',
    subject: 'peds',
    subcat: 'Cardio-respiratory',
    skills: ['prioritization'],
    tag: 'Peds · Prioritization',
    text: 'After report on a pediatric unit, which child should the nurse see first?',
    options: [
      'A 6-year-old with asthma whose peak flow is 85% of personal best',
      'A 3-year-old with suspected epiglottitis who is drooling and sitting forward',
      'A 9-month-old with bronchiolitis, clear nasal drainage and SpO\u2082 95%',
      'A 10-year-old with cystic fibrosis who needs pancreatic enzymes with breakfast',
    ],
    correct: [1],
    rationale:
      'Drooling and a forward, tripod posture in suspected epiglottitis mean the airway is at risk of sudden, complete obstruction, so this child comes first; keep the child calm, do not examine the throat, and have emergency airway equipment ready. A peak flow of 85% is in the green zone, an SpO\u2082 of 95% is acceptable in bronchiolitis, and the enzymes are routine care.',
  },
  {
    id: 'q13',
    type: 'mcq',
    subject: 'psych',
    subcat: 'Mood disorders & suicide risk',
    skills: [],
    tag: 'Psych · Depression',
    text:
      'A client admitted with major depression has been on the unit for 2 weeks. Which observation best suggests that her depression is improving?',
    options: [
      'She sleeps 12 hours a night and naps after lunch',
      'She says she feels better now that she has stopped taking her sertraline',
      'She has showered, dressed and eaten most of her meals for 3 days',
      'She spends most of the day alone in her room writing letters',
    ],
    correct: [2],
    rationale:
      'Depression slows self-care, appetite and energy, so a sustained return of everyday functioning (bathing, dressing, eating) over several days is an objective sign of improvement. Sleeping 12 hours with daytime naps is hypersomnia, a symptom of depression. Stopping an antidepressant early risks relapse and discontinuation symptoms and should be reported. Spending the day alone is withdrawal, and writing letters in isolation can be a way of saying goodbye, so it calls for gentle, direct assessment.',
  },
  {
    id: 'q14',
    type: 'sata',
    subject: 'pharm',
    subcat: 'Endocrine',
    skills: ['ngn'],
    tag: 'Pharm · Insulin',
    text:
      'A client received insulin lispro 30 minutes ago and the breakfast tray has not arrived. Which findings would the nurse recognize as signs of hypoglycemia? Select all that apply.',
    options: [
      'Shakiness and anxiety',
      'Fruity breath odor',
      'Cool, clammy skin',
      'Frequent urination',
      'Confusion or slurred speech',
      'Warm, dry, flushed skin',
    ],
    correct: [0, 2, 4],
    rationale:
      'Rapid-acting insulin starts working within about 15 minutes, so a delayed meal risks hypoglycemia. Adrenergic signs (shakiness, anxiety, sweating with cool, clammy skin) and neuroglycopenic signs (confusion, slurred speech) are typical. Fruity breath, frequent urination and warm, dry, flushed skin point to high glucose or ketoacidosis. Check the glucose and give 15 g of fast-acting carbohydrate if it is below 70 mg/dL.',
  },
  {
    id: 'q15',
    type: 'mcq',
    subject: 'pharm',
    subcat: 'Cardiac',
    skills: [],
    tag: 'Pharm · ACE inhibitors',
    text: 'Two days after starting lisinopril, a client reports swelling of the lips and tongue. What should the nurse do first?',
    options: [
      'Assess the client\u2019s airway and breathing',
      'Explain that this is a harmless, expected effect',
      'Apply a cold pack and recheck in an hour',
      'Give the next dose with an antihistamine',
    ],
    correct: [0],
    rationale:
      'Swelling of the lips and tongue is angioedema, a rare but potentially life-threatening reaction to ACE inhibitors that can close the airway. Assess the airway first, call for help if there is stridor or difficulty breathing, hold the drug and notify the provider; the client should not take an ACE inhibitor again. Antihistamines do not reliably reverse this reaction.',
  },
  {
    id: 'q16',
    type: 'mcq',
    subject: 'pharm',
    subcat: 'Cardiac',
    skills: [],
    tag: 'Pharm · Nitrates',
    text: 'A client with stable angina is prescribed sublingual nitroglycerin 0.4 mg as needed. Which instruction should the nurse give?',
    options: [
      'Swallow the tablet whole with a full glass of water',
      'Carry the tablets loose in a pocket so they are always at hand',
      'Sit down, place one tablet under the tongue, and call emergency services if the pain is not better 5 minutes later',
      'Wait at least one hour after taking sildenafil before using a tablet',
    ],
    correct: [2],
    rationale:
      'Sitting reduces the risk of falling from nitrate-induced hypotension. If chest pain is unchanged or worse 5 minutes after the first tablet, the client calls emergency services, as this may be a heart attack. Tablets dissolve under the tongue, not swallowed, and are kept in their original dark glass bottle away from heat and moisture. Nitrates taken with a phosphodiesterase-5 inhibitor can cause severe hypotension, so they are not used within 24 hours of sildenafil (48 hours of tadalafil).',
  },
  {
    id: 'q17',
    type: 'mcq',
    subject: 'pharm',
    subcat: 'Anti-infectives',
    skills: ['prioritization'],
    tag: 'Pharm · Fluoroquinolones',
    text:
      'A 74-year-old client who takes prednisone for polymyalgia rheumatica started levofloxacin for pneumonia 4 days ago. He reports sudden pain and swelling at the back of his right heel. What should the nurse do first?',
    options: [
      'Hold the next levofloxacin dose and notify the provider',
      'Encourage calf stretches and walking to ease the stiffness',
      'Apply heat and give the next dose as scheduled',
      'Give ibuprofen and reassess the heel in 1 week',
    ],
    correct: [0],
    rationale:
      'Fluoroquinolones can cause tendinitis and tendon rupture, most often of the Achilles tendon, and the risk is highest in adults over 60 and in those taking corticosteroids. Heel pain and swelling are the warning sign: hold the drug, notify the provider so that another antibiotic can be chosen, and have the client rest the leg. Stretching, walking and heat load a tendon that may be about to rupture, and a week of an NSAID lets the damage progress.',
  },
];

/**
 * Keeps the category outside the question objects, keyed by bank id, with one row for each entry
 * of BANK. The string key type means that a forgotten row is no compile error: the lookup gives
 * undefined at run time, though its declared type may not say so. The same happens for ids that
 * are not bank ids. 'redo-q1' has no row, so a redo copy must be looked up by the part after
 * "redo-", and the case ids "c1" to "c6" have none here either.
 */
export const CN_MAP: Readonly<Record<string, ClientNeedsCategory>> = {
  q1: 'pharm',
  q2: 'phys',
  q3: 'safety',
  q4: 'phys',
  q5: 'hpm',
  q6: 'psych',
  q7: 'moc',
  q8: 'rrp',
  q9: 'safety',
  q10: 'pharm',
  q11: 'pharm',
  q12: 'moc',
  q13: 'psych',
  q14: 'pharm',
  q15: 'pharm',
  q16: 'pharm',
  q17: 'pharm',
};
