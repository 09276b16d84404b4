// A count with its noun, in the singular at exactly 1: "1 question", "2 questions", "0 questions".

export function counted(n: number, singular: string, pluralForm = `${singular}s`): string {
  return `${n} ${nounFor(n, singular, pluralForm)}`;
}

/** The noun alone, for texts that draw the number apart from it. */
export function nounFor(n: number, singular: string, pluralForm = `${singular}s`): string {
  return n === 1 ? singular : pluralForm;
}
