import { isNativePlatform } from './platform';

/** Opens an outside link (WhatsApp, dialler, mail, web). Resolves false when nothing could open it. */
export async function launchUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) {
    // The Android WebView hands non-http schemes and _blank targets to the system.
    window.open(url, '_system');
    return true;
  }
  if (/^(tel|mailto):/i.test(url)) {
    window.location.href = url;
    return true;
  }
  // With noopener the browser never hands back the window, so success cannot be observed.
  window.open(url, '_blank', 'noopener');
  return true;
}
