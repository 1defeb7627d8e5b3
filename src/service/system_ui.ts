/*
 * Wraps the Capacitor App and StatusBar plugins so that callers need no platform check: on the web
 * these functions do nothing. Plugin failures while registering the back button or styling the bar
 * are logged and not passed on.
 */
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logger } from './logger';
import { isNativePlatform } from './platform';

/** Android back button; the web build relies on the browser's history instead. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  let handle: { remove: () => Promise<void> } | null = null;
  let removed = false;
  App.addListener('backButton', handler)
    .then((h) => {
      // Registration is asynchronous. If the caller unsubscribed before the handle arrived, it is
      // removed here, or the handler would stay attached.
      if (removed) void h.remove();
      else handle = h;
    })
    .catch((e) => logger.warn('Back button unavailable', e));
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export function exitApp(): void {
  if (isNativePlatform()) void App.exitApp();
}

/** Draws the pages under a transparent status bar (edge-to-edge). */
export async function enableEdgeToEdge(dark = true): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The plugin names styles after the background, so `dark` = true picks Style.Light, which
    // draws dark icons.
    await StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark });
  } catch (e) {
    logger.warn('Status bar unavailable', e);
  }
}
