/*
 * Checks that `isKnownRoute` matches names exactly: a different case, an inherited object key and
 * the empty string are all refused.
 */
import { describe, expect, it } from 'vitest';
import { isKnownRoute } from './router';

describe('route names', () => {
  it.each([
    ['/', true],
    ['entry_point', true],
    ['upload_sks_baru', true],
    ['profile', true],
    ['Login', false],
    ['toString', false],
    ['', false],
  ])('%j known: %s', (name, known) => {
    expect(isKnownRoute(name)).toBe(known);
  });
});
