// Build-time settings: the only configuration of the app. Invalid values fail the build.

export interface BuildSettings {
  apiOrigin: string;
  reachabilityProbeUrl: string;
  hrWhatsAppNumber: string;
}

export const defaultReachabilityProbeUrl = 'https://www.google.com/';
export const defaultHrWhatsAppNumber = '6281234567890';

/**
 * A type of its own lets callers tell a bad setting from other errors.
 */
export class BuildSettingsError extends Error {}

/**
 * Accepts a bare origin or nothing. The checks run from parsing to scheme to trailing slash to
 * extra parts, so the first problem decides the message.
 */
function checkOrigin(raw: string): string {
  const value = raw.trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`VITE_API_ORIGIN "${raw}" is not an address; expected e.g. http://192.168.1.10:8080`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BuildSettingsError(`VITE_API_ORIGIN "${raw}" must start with http:// or https://`);
  }
  if (value.endsWith('/')) {
    throw new BuildSettingsError(`VITE_API_ORIGIN "${raw}" must not end with "/"`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new BuildSettingsError(`VITE_API_ORIGIN "${raw}" must be a scheme, host and optional port only, without a path`);
  }
  // Returns the trimmed text rather than url.href, which would add the slash refused above.
  return value;
}

function checkProbe(raw: string): string {
  const value = raw.trim();
  if (value === '') return defaultReachabilityProbeUrl;
  if (value.startsWith('/')) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`VITE_REACHABILITY_PROBE_URL "${raw}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BuildSettingsError(
      `VITE_REACHABILITY_PROBE_URL "${raw}" must start with http:// or https:// (or be a path like /__probe)`,
    );
  }
  return value;
}

function checkWhatsApp(raw: string): string {
  const value = raw.trim();
  if (value === '') return defaultHrWhatsAppNumber;
  if (!/^[0-9]{6,15}$/.test(value)) {
    throw new BuildSettingsError(
      `VITE_HR_WHATSAPP_NUMBER "${raw}" must be 6 to 15 digits, country code first, e.g. 6281234567890`,
    );
  }
  return value;
}

/**
 * Unset variables are treated as empty text. The first invalid value throws, so no partial
 * settings are returned.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    apiOrigin: checkOrigin(env.VITE_API_ORIGIN ?? ''),
    reachabilityProbeUrl: checkProbe(env.VITE_REACHABILITY_PROBE_URL ?? ''),
    hrWhatsAppNumber: checkWhatsApp(env.VITE_HR_WHATSAPP_NUMBER ?? ''),
  };
}

export function buildDefines(env: Record<string, string | undefined>): Record<string, string> {
  // A define is inserted as source text, so the settings are serialised to JSON, which reads as an
  // object literal.
  return { __PAYORA_SETTINGS__: JSON.stringify(readBuildSettings(env)) };
}
