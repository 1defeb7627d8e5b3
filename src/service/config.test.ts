/*
 * Checks the address profilePhotoUrl builds: null without a name, an encoded file name, a
 * preserved signature and a current time stamp. The clock is faked so that t can be compared
 * exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiOrigin, profilePhotoUrl } from './config';

describe('profilePhotoUrl', () => {
  afterEach(() => vi.useRealTimers());

  it.each([null, undefined, ''])('gives no address for %j (default avatar, no request)', (name) => {
    expect(profilePhotoUrl(name)).toBeNull();
  });

  it.each([
    ['foto_42.jpg', 'foto_42.jpg'],
    ['foto #1.jpg', 'foto%20%231.jpg'],
    ['a?b&c.png', 'a%3Fb%26c.png'],
    ['../../etc/passwd', '..%2F..%2Fetc%2Fpasswd'],
  ])('encodes %j so the whole name reaches the server', (name, encoded) => {
    vi.useFakeTimers({ now: 1766195200123 });
    const url = profilePhotoUrl(name)!;
    expect(url).toBe(`${apiOrigin}/uploads/profile/${encoded}?t=1766195200123`);
    expect(new URL(url).hash).toBe('');
  });

  // The name is split at the question mark before e=, so only "ab 1.jpg" is encoded. The e and s
  // parameters stay as received, and t follows them.
  it('keeps the signature the server appended to the name', () => {
    vi.useFakeTimers({ now: 1000 });
    expect(profilePhotoUrl('ab 1.jpg?e=1766195700000&s=Zx-_9')).toBe(
      `${apiOrigin}/uploads/profile/ab%201.jpg?e=1766195700000&s=Zx-_9&t=1000`,
    );
  });

  it('takes a fresh time stamp on every call', () => {
    vi.useFakeTimers({ now: 1000 });
    const first = profilePhotoUrl('a.jpg');
    vi.setSystemTime(2500);
    expect(first).toMatch(/\?t=1000$/);
    expect(profilePhotoUrl('a.jpg')).toMatch(/\?t=2500$/);
  });
});
