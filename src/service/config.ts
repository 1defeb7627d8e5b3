// Build settings, resolved once. An empty origin means "the host that serves the app".
const settings = __PAYORA_SETTINGS__;

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export const apiOrigin: string = settings.apiOrigin || pageOrigin();
export const apiRoot: string = apiOrigin + '/api/';

export const reachabilityProbeUrl: string = settings.reachabilityProbeUrl.startsWith('/')
  ? pageOrigin() + settings.reachabilityProbeUrl
  : settings.reachabilityProbeUrl;

export const hrWhatsAppNumber: string = settings.hrWhatsAppNumber;

export function profilePhotoUrl(fileName: string | null | undefined): string | null {
  if (fileName == null || fileName === '') return null;
  // Encoded so a "#" or blank in the stored name cannot cut the address.
  return `${apiOrigin}/uploads/profile/${encodeURIComponent(fileName)}?t=${Date.now()}`;
}
