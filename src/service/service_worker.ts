import { logger } from './logger';
import { isNativePlatform } from './platform';

/** The installed web app starts without network; registration waits until the page has loaded. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((e) => logger.warn('Service worker not registered', e));
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
}
