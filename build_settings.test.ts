import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';

describe('build settings', () => {
  it('defaults when nothing is set', () => {
    expect(readBuildSettings({})).toEqual({
      apiOrigin: '',
      reachabilityProbeUrl: 'https://www.google.com/',
      hrWhatsAppNumber: '6281234567890',
    });
  });

  it.each(['http://192.168.1.10:8080', 'https://hr.velantra.co.id'])('accepts the origin %s', (origin) => {
    expect(readBuildSettings({ VITE_API_ORIGIN: origin }).apiOrigin).toBe(origin);
  });

  // The cases reach different checks. "host:8080" does parse as a URL, with "host:" as its scheme,
  // so it fails on the protocol and not as an unreadable address.
  it.each([
    ['ftp://host', /http/],
    ['http://host/', /must not end/],
    ['http://host/api', /without a path/],
    ['host:8080', /http/],
    ['not an address', /not an address/],
  ])('refuses the origin %s', (origin, message) => {
    expect(() => readBuildSettings({ VITE_API_ORIGIN: origin })).toThrow(message);
  });

  it.each([
    ['/__probe', '/__probe'],
    ['https://example.com/', 'https://example.com/'],
  ])('probe %s', (value, expected) => {
    expect(readBuildSettings({ VITE_REACHABILITY_PROBE_URL: value }).reachabilityProbeUrl).toBe(expected);
  });

  it.each(['+6281234', '0812-345', '62 812'])('refuses the WhatsApp number %s', (value) => {
    expect(() => readBuildSettings({ VITE_HR_WHATSAPP_NUMBER: value })).toThrow(/digits/);
  });
});
