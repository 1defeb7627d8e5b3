import { Network } from '@capacitor/network';
import { reachabilityProbeUrl } from './config';
import { logger } from './logger';
import { isNativePlatform } from './platform';

const probeLimitMs = 5000;
const settings = __PAYORA_SETTINGS__;

// A browser can only read the status of a same-origin (or CORS) answer, so the web build
// probes the host that serves it unless a probe address was configured.
function probeUrl(): string {
  const defaulted = settings.reachabilityProbeUrl === 'https://www.google.com/';
  if (!isNativePlatform() && defaulted) return `${window.location.origin}/?reachability=${Date.now()}`;
  return reachabilityProbeUrl;
}

export const NetworkService = {
  /** Never fails: every error counts as offline. */
  async hasTrueInternet(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      if (!status.connected || status.connectionType === 'none') return false;
    } catch (e) {
      logger.warn('Connectivity status unavailable', e);
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), probeLimitMs);
    try {
      const response = await fetch(probeUrl(), {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      return response.status === 200;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },

  /** Calls back on every connectivity change, whatever it reports. */
  onConnectivityChange(callback: () => void): () => void {
    if (!isNativePlatform()) {
      // The browser's own events, which the plugin's web version relays too: listening directly
      // starts at once, so a change in the first moments of a start is not missed.
      const changed = () => callback();
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    }
    let removed = false;
    let remove: (() => void) | null = null;
    Network.addListener('networkStatusChange', () => callback())
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e) => logger.warn('Connectivity monitor unavailable', e));
    return () => {
      removed = true;
      remove?.();
    };
  },
};
