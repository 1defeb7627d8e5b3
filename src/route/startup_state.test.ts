/*
 * Checks the start-up decision from stored flags and the parsing of the address fragment: a login
 * outranks finished onboarding, and a flag stored as 'yes' does not count as true.
 */
import { describe, expect, it } from 'vitest';
import { setPreferences } from '../test/render';
import { chooseInitialRoute, readAddressRoute } from './startup_state';

describe('start-up route choice', () => {
  it.each([
    [{}, 'onbording'],
    [{ onboarding_done: 'true' }, 'login'],
    [{ onboarding_done: 'true', user_logged_in: 'false' }, 'login'],
    [{ user_logged_in: 'true' }, 'entry_point'],
    [{ user_logged_in: 'true', onboarding_done: 'true' }, 'entry_point'],
    [{ user_logged_in: 'yes' }, 'onbording'],
  ])('%j → %s', async (prefs, route) => {
    setPreferences(prefs);
    expect(await chooseInitialRoute()).toBe(route);
  });
});

// Parsing does not test whether a route exists, so 'no such' comes back decoded and 'Login' keeps
// its capital.
describe('route by address', () => {
  it.each([
    ['', null],
    ['#', null],
    ['#/apd_data', 'apd_data'],
    ['#apd_data', 'apd_data'],
    ['#/Login', 'Login'],
    ['#/no%20such', 'no such'],
  ])('%s → %s', (hash, route) => {
    expect(readAddressRoute(hash)).toBe(route);
  });
});
