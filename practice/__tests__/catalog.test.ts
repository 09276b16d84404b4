/*
 * Pins by value the catalog entries that the rest of the practice code looks up: ids, their order,
 * some names, the built-in apps and their glyphs. The lists are compared with literals, so an
 * entry added, removed or moved fails here first, while the count labels are compared with the
 * arrays they describe. The last test tries to write into the lists, because they are module-level
 * data shared by whoever imports them.
 */
import { INITIAL_APPS, SKILLS, SUBJECTS } from '../catalog';

// Only what other parts key on: ids, order, and the labels derived from the lists.
describe('the practice catalog', () => {
  it('keeps the subject ids in the order shown; they are the backend identifiers and icon keys', () => {
    expect(SUBJECTS.map((s) => s.id)).toEqual(['medsurg', 'pharm', 'fundamentals', 'ob', 'peds', 'psych', 'leadership']);
    expect(SUBJECTS.slice(0, 3).map((s) => s.name)).toEqual(['Med-surg', 'Pharm', 'Fundamentals']);
  });

  it('labels every subject with the number of its subcategories, each unique within it', () => {
    for (const subject of SUBJECTS) {
      // parseInt reads the leading digits and stops at the first other character, so words may
      // follow the number in the label.
      expect(Number.parseInt(subject.count, 10)).toBe(subject.subs.length);
      expect(new Set(subject.subs).size).toBe(subject.subs.length);
    }
    // The loop above still passes when a label and its list change together; the fixed total is
    // what notices a subcategory gained or lost.
    expect(SUBJECTS.reduce((sum, s) => sum + s.subs.length, 0)).toBe(53);
  });

  it('keeps the skill ids in order, with the en dash in the lab blurb', () => {
    expect(SKILLS.map((s) => s.id)).toEqual(['prioritization', 'dosage', 'labs', 'infection', 'ngn']);
    expect(SKILLS.slice(0, 3).map((s) => s.name)).toEqual([
      'Prioritization & delegation',
      'Dosage calculations',
      'Lab values',
    ]);
    expect(SKILLS[2]?.blurb).toBe('Ranges, criticals, med\u2013lab pairs');
  });

  it('lists the five built-in apps unlocked and without invented usage', () => {
    expect(INITIAL_APPS.map((a) => [a.id, a.name, a.spentToday, a.locked])).toEqual([
      ['ig', 'Instagram', 0, false],
      ['tt', 'TikTok', 0, false],
      ['x', 'X', 0, false],
      ['yt', 'YouTube', 0, false],
      ['sc', 'Snapchat', 0, false],
    ]);
  });

  it('gives each app a stored gradient key and a one-character glyph', () => {
    // codePointAt reads a whole character even above U+FFFF. For the third glyph it gives 1d54f,
    // where charCodeAt would give only the first half, d835.
    expect(INITIAL_APPS.map((a) => [a.gradient, a.glyph.codePointAt(0)?.toString(16)])).toEqual([
      ['from-fuchsia-500 via-rose-500 to-amber-400', '25ce'],
      ['from-slate-800 via-slate-900 to-cyan-600', '266a'],
      ['from-slate-700 to-slate-950', '1d54f'],
      ['from-rose-500 to-rose-700', '25b6'],
      ['from-yellow-300 to-yellow-500', '1f47b'],
    ]);
    // Spreading splits by code point, so the glyph 1f47b counts as one although its length is 2.
    // An added variation selector would make it two and fail.
    for (const app of INITIAL_APPS) expect([...app.glyph]).toHaveLength(1);
  });

  it('cannot be edited in place by a screen', () => {
    // Reflect.set reports a refused write by returning false, where a plain assignment in strict
    // mode would throw.
    expect(Reflect.set(INITIAL_APPS[0] as object, 'locked', true)).toBe(false);
    expect(INITIAL_APPS[0]?.locked).toBe(false);
    expect(() => (SUBJECTS[0]?.subs as string[]).push('Extra')).toThrow(TypeError);
  });
});
