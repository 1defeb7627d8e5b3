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

const SIGNED_NAME = /^(.+)\?(e=\d+&s=[A-Za-z0-9_-]+)$/;

export function profilePhotoUrl(fileName: string | null | undefined): string | null {
  if (fileName == null || fileName === '') return null;
  // The server signs the name ("ab12.jpg?e=…&s=…"): the name is encoded so a "#" or blank in it cannot cut
  // the address, and the signature's query is kept as it came.
  const signed = SIGNED_NAME.exec(fileName);
  const name = signed ? signed[1] : fileName;
  const signature = signed ? `${signed[2]}&` : '';
  return `${apiOrigin}/uploads/profile/${encodeURIComponent(name)}?${signature}t=${Date.now()}`;
}
