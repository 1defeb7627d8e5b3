/*
 * Guards the palette's readability by measuring colour pairs with the contrast helpers, and checks
 * those helpers too. A palette change that takes a listed pair below its minimum fails under that
 * pair's name.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './colors';
import { contrastRatio, readableOn } from './contrast';

const white = AppColors.surface;
/**
 * Stands in for the pale page, whose own colour is an rgba() string that the hex-only luminance
 * cannot parse.
 */
const paleYellow = AppColors.swatch[50];

// [foreground, background, minimum ratio, what the pair is for]
const pairs: [string, string, number, string][] = [
  [AppColors.onPrimary, AppColors.primary, 4.5, 'text on the brand yellow'],
  [AppColors.icon, white, 4.5, 'titles on white'],
  [AppColors.bodyText, white, 4.5, 'secondary text on white'],
  [AppColors.bodyText, paleYellow, 4.5, 'secondary text on the pale page'],
  [AppColors.label, white, 4.5, 'field labels'],
  [AppColors.amberText, white, 4.5, 'yellow and orange text on white'],
  [AppColors.amberText, AppColors.swatch[100], 4.5, 'amber text on pale yellow'],
  [AppColors.errorText, white, 4.5, 'error text'],
  [AppColors.successText, white, 4.5, 'green text'],
  [AppColors.infoText, white, 4.5, 'blue text'],
  [AppColors.neutralText, white, 4.5, 'blue-grey text'],
  [white, AppColors.successSurface, 4.5, 'white text on green'],
  [white, AppColors.errorText, 4.5, 'white text on the red message bars'],
  [white, AppColors.amberText, 4.5, 'white text on amber badges'],
  [white, AppColors.headerGold, 4.5, 'white text at the light end of the gradient headers'],
  [AppColors.focusRing, white, 3, 'focus ring on white'],
  [AppColors.focusRing, AppColors.primary, 3, 'focus ring on the brand yellow'],
  [AppColors.amberText, white, 3, 'focused input border'],
];

describe('colour roles', () => {
  // The title uses all four entries of a row; the check needs only the first three.
  it.each(pairs)('%s on %s reaches %d:1 (%s)', (fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it('measures the known extremes', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21, give or take rounding.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFC93C')).toBeCloseTo(1.54, 2);
  });

  it.each(['#2E9E5B', '#FFC93C', '#E67E22', '#2196F3'])(
    'readableOn darkens %s until it reads on white and on a 14 %% tint',
    (hex) => {
      expect(contrastRatio(readableOn(hex), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      // This background is darker than white, so the colour must go darker too: luminance about
      // 0.155 at most, against 0.183 on white.
      expect(contrastRatio(readableOn(hex, '#F0F0F0'), '#F0F0F0')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a colour that already reads', () => {
    // The loop ends before its first step, so no channel is scaled. The result is always upper
    // case, as the input is here.
    expect(readableOn('#201A00')).toBe('#201A00');
  });
});
