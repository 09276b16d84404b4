/*
 * Checks that the hand-written content tables agree with the drawing tables and gradients they
 * refer to by key. A missing key would otherwise show up only when the page that uses it is drawn.
 */
import { GRADIENTS } from '../../ui';
import {
  APP_BRAND_KEYS,
  EFFECT_OPTIONS,
  EFFECT_PRIORITY,
  ONBOARDING_APPS,
  REINFORCE_COPY,
  SOURCE_OPTIONS,
  TIMELINE_VARIANTS,
} from '../content';
import { BRAND_ICONS, REINFORCE_ICONS } from '../drawing';

describe('content tables', () => {
  // Apps must also start unlocked with no time spent, since these entries are handed over in the
  // flow's result.
  it('gives every app a brand tile and a known gradient; Google Play only names a source', () => {
    for (const a of ONBOARDING_APPS) {
      expect(BRAND_ICONS[APP_BRAND_KEYS[a.id]]).toBeDefined();
      expect(GRADIENTS[a.gradient]).toBeDefined();
      expect(a).toMatchObject({ spentToday: 0, locked: false });
    }
    expect(Object.values(APP_BRAND_KEYS)).not.toContain('googleplay');
    expect(SOURCE_OPTIONS.some((o) => o.icon.kind === 'brand' && o.icon.brand === 'googleplay')).toBe(true);
    for (const o of SOURCE_OPTIONS) if (o.icon.kind === 'people') expect(GRADIENTS[o.icon.gradient]).toBeDefined();
  });

  // Two habit kinds share the "star" badge, so the count of two is intended.
  it('names a badge for every habit kind, with "star" serving two', () => {
    const icons = Object.values(REINFORCE_COPY).map((c) => c.icon);
    for (const icon of icons) expect(REINFORCE_ICONS[icon]).toBeDefined();
    expect(icons.filter((i) => i === 'star')).toHaveLength(2);
  });

  // "distract" has no rank because it is the fallback: `reinforceKindOf` returns it when no ranked
  // effect was picked.
  it('ranks five of the six effects, never "distract"', () => {
    const ids = EFFECT_OPTIONS.map((e) => e.id);
    expect(EFFECT_PRIORITY).toHaveLength(5);
    for (const id of EFFECT_PRIORITY) expect(ids).toContain(id);
    expect(EFFECT_PRIORITY).not.toContain('distract');
  });

  it('draws "far" and "mid" against the same typical prep', () => {
    expect(TIMELINE_VARIANTS.far.label).toBe('Typical prep');
    expect(TIMELINE_VARIANTS.mid.label).toBe('Typical prep');
  });
});
