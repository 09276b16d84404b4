// The built-in demo bank: questions the device holds, scores and credits by itself.
import type { SubjectId } from './catalog';

export type BankSkill = 'labs' | 'infection' | 'ngn' | 'medmath' | 'prioritization';

type BankQuestionBase = {
  /** "q1".."q17" in the bank, "c1".."c6" in the case; a redo copy is "redo-" + the bank id. */
  id: string;
  subject: SubjectId;
  /** A subcategory name of the subject. */
  subcat: string;
  skills: readonly BankSkill[];
  /** Two parts joined by " · ". */
  tag: string;
  text: string;
  rationale: string;
};

export type ChoiceQuestion = BankQuestionBase & {
  type: 'mcq' | 'sata';
  options: readonly string[];
  /** Positions of the correct options, from 0. */
  correct: readonly number[];
};

export type NumericQuestion = BankQuestionBase & {
  type: 'numeric';
  answer: number;
  /** Shown beside the entry field. */
  unit: string;
};

export type BankQuestion = ChoiceQuestion | NumericQuestion;

export type ClientNeedsCategory = 'pharm' | 'phys' | 'safety' | 'psych' | 'moc' | 'hpm' | 'rrp';

export const BANK: readonly BankQuestion[] = [
  {
    id: 'q1',
    type: 'mcq',
    subject: 'pharm',
    subcat: 'Cardiac',
    skills: ['labs'],
    tag: 'Pharm · Digoxin',
    text:
      'A client who takes digoxin 0.125 mg daily reports nausea, poor appetite and yellow halos around lights. This morning\u2019s potassium is 3.1 mEq/L. What should the nurse do first?',
    options: [
      'Give the dose with breakfast to ease the nausea',
      'Hold the dose and notify the provider',
      'Give the dose and recheck the potassium tomorrow',
      'Give an antiemetic, then the scheduled dose',
    ],
    correct: [1],
    rationale:
      'Visual changes (yellow-green halos) with nausea and anorexia are classic signs of digoxin toxicity, and a potassium below 3.5 mEq/L makes toxicity and dysrhythmias more likely. Hold the dose and report both findings; expect a digoxin level and potassium replacement. Food or an antiemetic only hides the warning signs, and giving the dose adds to the toxic load.',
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
    tag: 'Fundamentals · Precautions',
    text: 'A client is admitted with suspected pulmonary tuberculosis. Which room and protective equipment should the nurse arrange?',
    options: [
      'A private room with the door open; staff wear surgical masks',
      'A semi-private room shared with another client awaiting TB results',
      'A private room; staff wear a gown and gloves',
      'A negative-pressure room with the door closed; staff wear fitted N95 respirators',
    ],
    correct: [3],
    rationale:
      'Tuberculosis spreads by airborne droplet nuclei, so airborne precautions apply: an airborne infection isolation room (negative pressure, door kept closed) and a fit-tested N95 respirator or higher for anyone entering. A surgical mask does not filter droplet nuclei; the client wears one only when leaving the room. Clients with unconfirmed TB are never roomed together.',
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
    text: 'A client has diarrhea caused by Clostridioides difficile. Which actions belong in the plan of care? Select all that apply.',
    options: [
      'Place the client in a negative-pressure room',
      'Wear a gown and gloves on entering the room',
      'Use alcohol-based hand rub as the only hand hygiene',
      'Wash hands with soap and water after removing gloves',
      'Clean surfaces with a sporicidal, bleach-based disinfectant',
      'Keep a dedicated stethoscope and blood pressure cuff in the room',
    ],
    correct: [1, 3, 4, 5],
    rationale:
      'C. difficile needs contact precautions: gown and gloves, dedicated equipment, and surface cleaning with a sporicidal agent such as diluted bleach. Its spores resist alcohol, so hands are washed with soap and water, which removes them mechanically. It is not airborne, so a negative-pressure room is not needed.',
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
      'A heparin infusion of 25,000 units in 250 mL is prescribed at 18 units/kg/hr. The client weighs 80 kg. At what rate should the nurse set the pump? Record your answer to the nearest tenth.',
    answer: 14.4,
    unit: 'mL/hr',
    rationale:
      'Dose: 18 units/kg/hr \u00D7 80 kg = 1,440 units/hr. Concentration: 25,000 units \u00F7 250 mL = 100 units/mL. Rate: 1,440 \u00F7 100 = 14.4 mL/hr. Heparin is a high-alert drug: have a second nurse verify the calculation and pump settings, and follow the aPTT or anti-Xa results per protocol.',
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
    tag: 'Psych · Suicide risk',
    text:
      'A client with major depression who has been withdrawn for a week is suddenly cheerful and has started giving away personal belongings. What is the nurse\u2019s best action?',
    options: [
      'Praise the client\u2019s improved mood and document it',
      'Ask the client directly whether they are thinking about killing themselves',
      'Reduce the frequency of safety checks now that the mood has lifted',
      'Encourage the client to join the afternoon group activity',
    ],
    correct: [1],
    rationale:
      'A sudden lift in mood with giving possessions away can mean the client has made a decision and a plan to die. Ask directly about suicidal thoughts, plan and means; asking does not plant the idea. Then keep the client safe with close observation per protocol. Praising the mood or relaxing observation misses the warning signs.',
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
    tag: 'Pharm · Vancomycin',
    text:
      'Midway through an IV vancomycin infusion, a client develops flushing and an itchy red rash over the face, neck and upper chest. BP is 124/78 mm Hg and breathing is unlabored. What should the nurse do first?',
    options: [
      'Stop the infusion and notify the provider',
      'Continue at the same rate; this is an expected effect',
      'Increase the rate to finish the dose sooner',
      'Give epinephrine intramuscularly',
    ],
    correct: [0],
    rationale:
      'Flushing and a rash of the upper body during the infusion suggest a vancomycin infusion reaction, a histamine release tied to infusing too fast. Stop the infusion and notify the provider; it is usually restarted more slowly (over at least 60 minutes) with an antihistamine. Speeding up makes it worse. With a normal blood pressure and easy breathing this is not anaphylaxis, so epinephrine is not indicated.',
  },
];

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
