import { StrictMode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OfflineOverlay } from './components/offline_overlay';
import { captureAddressRoute, chooseInitialRoute, setInitialRoute } from './route/startup_state';
import { SplashScreen, splashClockStart } from './screens/splash/splash_screen';
import { logger } from './service/logger';
import { connection, useConnection } from './service/connection_state';
import { NetworkService } from './service/network_service';
import { registerServiceWorker } from './service/service_worker';
import { enableEdgeToEdge } from './service/system_ui';
import { AppColors } from './theme/colors';

type Shell = typeof import('./app_shell');

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The rest of the app, fetched while the splash plays and evaluated in steps, each in a task of its
 * own, so that no single step holds the main thread for long: the theme (the styling engine and the
 * theme object), then the shell with the navigator and its first pieces.
 */
async function loadShell(): Promise<Shell> {
  const { AppTheme } = await import('./theme/app_theme');
  void AppTheme.lightTheme;
  await nextTask();
  return import('./app_shell');
}

/**
 * The splash's own picture and fonts get the network first; the app's code follows once the splash's
 * first stage is on screen (the wordmark starts at 910 ms on its clock), well before the hand-over.
 */
const appCodeAtMs = 1000;

let shellJob: Promise<Shell> | null = null;
let shellAt = 0;

/** Starts loading the shell at its time (again after a failure); every caller gets the same job. */
function shellLoad(): Promise<Shell> {
  if (!shellJob) {
    const wait = Math.max(0, shellAt - performance.now());
    shellJob = new Promise<void>((resolve) => setTimeout(resolve, wait)).then(loadShell);
    shellJob.catch(() => (shellJob = null));
  }
  return shellJob;
}

/** Connectivity changes while start-up probes, before the root listens: the root probes once more. */
let changedBeforeRoot = false;
let stopEarlyWatch: (() => void) | null = null;

export function MyApp({ isOnline }: { isOnline: boolean }) {
  const [_isOnline, setIsOnline] = useState(isOnline);
  const { viewingKept } = useConnection();
  const [loaded, setLoaded] = useState<Shell | null>(null);
  const [failed, setFailed] = useState(false);

  const probe = useCallback(() => {
    void NetworkService.hasTrueInternet().then((result) => setIsOnline(result));
  }, []);

  useEffect(() => {
    // Overlapping probes are allowed; whichever finishes last decides.
    const _subscription = NetworkService.onConnectivityChange(probe);
    if (changedBeforeRoot) probe();
    stopEarlyWatch?.();
    return _subscription;
  }, [probe]);

  useEffect(() => {
    if (loaded || failed) return;
    let live = true;
    shellLoad().then(
      // Interruptible: the shell's first render yields to the splash's frames instead of holding them.
      (shell) => live && startTransition(() => setLoaded(shell)),
      (e: unknown) => {
        logger.error('App code could not be loaded', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, failed]);

  useEffect(() => connection.setOnline(_isOnline), [_isOnline]);

  // Back online after the code could not be fetched: fetch it again.
  const wasOnline = useRef(_isOnline);
  useEffect(() => {
    if (failed && _isOnline && !wasOnline.current) setFailed(false);
    wasOnline.current = _isOnline;
  }, [failed, _isOnline]);

  // Until the shell is there the splash plays on its own; the shell's splash continues on the same clock.
  return (
    <>
      {loaded ? (
        <loaded.AppShell inert={!_isOnline && !viewingKept} />
      ) : (
        <div inert={!_isOnline} style={{ display: 'contents' }}>
          <SplashScreen />
        </div>
      )}
      {failed && _isOnline && <LoadFailure />}
      {!_isOnline && !viewingKept && (
        <OfflineOverlay onRetry={probe} onViewKept={loaded ? () => connection.viewKept() : undefined} />
      )}
    </>
  );
}

/** The app's code could not be fetched (patchy network): say so over the splash, with a way to try again. */
function LoadFailure() {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 24,
        padding: 16,
        borderRadius: 12,
        background: AppColors.onPrimary,
        color: AppColors.surface,
        fontFamily: 'inherit',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: '0 0 12px', fontWeight: 700 }}>Halaman gagal dimuat. Periksa koneksi Anda.</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          font: 'inherit',
          fontWeight: 700,
          padding: '12px 24px',
          borderRadius: 12,
          border: `1.5px solid ${AppColors.onPrimary}`,
          background: AppColors.primary,
          color: AppColors.onPrimary,
        }}
      >
        Coba Lagi
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  document.title = 'PAYORA';
  document.documentElement.lang = 'id';
  captureAddressRoute();
  void enableEdgeToEdge();
  // The app's code loads while the splash plays: it is already on screen, drawn by the page itself.
  shellAt = splashClockStart() + appCodeAtMs;
  void shellLoad().catch(() => undefined);
  stopEarlyWatch = NetworkService.onConnectivityChange(() => (changedBeforeRoot = true));
  // The route choice does not depend on the probe, so both run at once (each loads its plugin).
  const route = chooseInitialRoute().catch((e: unknown) => {
    logger.error('Preference store unavailable', e);
    return null;
  });
  const isOnline = await NetworkService.hasTrueInternet();
  connection.setOnline(isOnline);
  const chosen = await route;
  if (chosen) setInitialRoute(chosen);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp isOnline={isOnline} />
    </StrictMode>,
  );
  registerServiceWorker();
}

// Evaluating this module (with the renderer it imports) is one task already; start-up runs in the next.
setTimeout(() => void start(), 0);
