// A numeric question's working, written from its stem alone.
export interface Calculation {
  /** The unit the stem asks for, as it is written there. */
  unit: string;
  /** The numbers of the stem the answer is worked from, in the order `calc` takes them. */
  given: number[];
  calc: (...n: number[]) => number;
}
