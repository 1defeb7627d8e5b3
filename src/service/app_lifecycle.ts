import { logger } from './logger';
import { isNativePlatform } from './platform';

/** Calls back when the app comes back to the front (Android's resume; in a browser, the tab shown again). */
export function onAppResume(callback: () => void): () => void {
  const visible = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', visible);
  let removed = false;
  let removeNative: (() => void) | null = null;
  if (isNativePlatform()) {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', callback))
      .then((handle) => {
        if (removed) void handle.remove();
        else removeNative = () => void handle.remove();
      })
      .catch((e: unknown) => logger.warn('App resume unavailable', e));
  }
  return () => {
    removed = true;
    document.removeEventListener('visibilitychange', visible);
    removeNative?.();
  };
}

/** A result Android hands back after it ended the app while a plugin was open (the camera, most often). */
export interface RestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: { webPath?: string; format?: string };
}

export function onAppRestoredResult(callback: (result: RestoredResult) => void): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('appRestoredResult', (event) => callback(event as RestoredResult)))
    .catch((e: unknown) => logger.warn('App restored result unavailable', e));
}
