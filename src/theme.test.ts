/*
 * Checks the shipped theme against its sources: the stored tones against a fresh generation from
 * the seed, the built theme against the fixed brand colours, and the two colour helpers against
 * sample values.
 */
import { moduleText, SEED } from '../scripts/theme-tones';
import { brand, buildTheme, statusColor, status, withAlpha } from './theme';
import { SEED as GENERATED_SEED, tones } from './themeTones';

describe('buildTheme', () => {
  it('ships the tones the colour library generates for the brand seed', () => {
    // regenerate with: npx tsx scripts/theme-tones.ts > src/themeTones.ts
    expect(GENERATED_SEED).toBe(SEED);
    expect(SEED.toUpperCase()).toBe(brand.primary);
    // Each stored tone must appear as a line of the newly generated module, so a hand-edited or
    // outdated one fails.
    const generated = moduleText(SEED);
    for (const [role, hex] of Object.entries(tones))
      expect(generated).toContain(`  ${role}: '${hex}',`);
  });

  it('keeps the brand primary and secondary over the generated scheme', () => {
    const theme = buildTheme();
    expect(theme.colors.primary).toBe('#4F2773');
    expect(theme.colors.secondary).toBe('#633D99');
    expect(theme.colors.background).toBe('#F6F4F9');
    expect(theme.dark).toBe(false);
    expect(theme.colors.elevation.level1).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    expect(theme.navigationBar.indicator).toBe('#633D9924');
  });

  // Only the exact lower-case words are graded; an empty or upper-case word falls back to the good
  // colour.
  it.each([
    ['critical', status.critical],
    ['warning', status.warning],
    ['ok', status.good],
    ['', status.good],
    ['CRITICAL', status.good],
  ])('grades %j in its status colour', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });

  it('writes a colour with an alpha', () => {
    // 0.24 × 255 = 61.2, rounded to 61, which is 3D in hex.
    expect(withAlpha('#FFFFFF', 0.24)).toBe('#FFFFFF3D');
  });
});
