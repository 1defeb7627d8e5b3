/*
 * Checks the exact path string for two box sizes; at height 300 the left end lands at 300 - 36 =
 * 264.
 */
import { describe, expect, it } from 'vitest';
import { diagonalHeaderPath } from './diagonal_header_clipper';

describe('diagonalHeaderPath', () => {
  it.each([
    [390, 300, 'M 0 0 L 0 264 L 390 300 L 390 0 Z'],
    [100, 36, 'M 0 0 L 0 0 L 100 36 L 100 0 Z'],
  ])('cuts a %ix%i box from 36 px above the bottom on the left to the bottom-right corner', (w, h, path) => {
    expect(diagonalHeaderPath(w, h)).toBe(path);
  });
});
