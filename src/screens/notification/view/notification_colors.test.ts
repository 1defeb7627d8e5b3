/*
 * Runs darkAccent on colours parsed by hexToColor and compares exact ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { hexToColor } from '../../../models/notification_model';
import { darkAccent } from './notification_colors';

describe('darkAccent', () => {
  it.each([
    ['a green', '#4CAF50', 0xff2a612c],
    ['grey for an unreadable code', 'hijau', 0xff666666],
    ['black stays black', '#000000', 0xff000000],
    ['white becomes a light grey', '#FFFFFF', 0xffc7c7c7],
    ['keeps the alpha of an eight-digit code', '#814CAF50', 0x802a612c],
  ])('%s', (_label, code, expected) => {
    // For white, lightness 1 drops to 0.78, and 0.78 × 255 rounds to 199, or c7 per channel.
    expect(darkAccent(hexToColor(code))).toBe(expected);
  });
});
