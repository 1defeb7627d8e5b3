import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/plus-jakarta-sans/latin-400.css';
import '@fontsource/plus-jakarta-sans/latin-500.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import '@fontsource/plus-jakarta-sans/latin-800.css';
import { MessageHost } from './components/message_host';
import { OfflineOverlay } from './components/offline_overlay';
import { NavigatorHost } from './route/navigator';
import { generateRoute, prepareRoute } from './route/router';
import { SessionExpiryHost } from './route/session_expiry';
import { captureAddressRoute, chooseInitialRoute, setInitialRoute } from './route/startup_state';
import { logger } from './service/logger';
import { NetworkService } from './service/network_service';
import { registerServiceWorker } from './service/service_worker';
import { enableEdgeToEdge } from './service/system_ui';
import { TimeServiceProvider } from './service/time_service_provider';
import { AppTheme } from './theme/app_theme';

export function MyApp({ isOnline }: { isOnline: boolean }) {
  const [_isOnline, setIsOnline] = useState(isOnline);

  useEffect(() => {
    // Overlapping probes are allowed; whichever finishes last decides.
    const _subscription = NetworkService.onConnectivityChange(() => {
      void NetworkService.hasTrueInternet().then((result) => setIsOnline(result));
    });
    return _subscription;
  }, []);

  const retry = () => {
    void NetworkService.hasTrueInternet().then((result) => setIsOnline(result));
  };

  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <TimeServiceProvider>
        {/* While offline nothing under the overlay can be reached, by touch, keyboard or screen reader. */}
        <div inert={!_isOnline} style={{ display: 'contents' }}>
          <NavigatorHost initialRoute="/" build={generateRoute} prepare={prepareRoute}>
            <SessionExpiryHost />
          </NavigatorHost>
          <MessageHost />
        </div>
        {!_isOnline && <OfflineOverlay onRetry={retry} />}
      </TimeServiceProvider>
    </ThemeProvider>
  );
}

async function start(): Promise<void> {
  document.title = 'PAYORA';
  document.documentElement.lang = 'id';
  captureAddressRoute();
  void enableEdgeToEdge();
  // The route choice does not depend on the probe, so both run at once (each loads its plugin).
  const route = chooseInitialRoute().catch((e: unknown) => {
    logger.error('Preference store unavailable', e);
    return null;
  });
  const isOnline = await NetworkService.hasTrueInternet();
  const chosen = await route;
  if (chosen) setInitialRoute(chosen);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp isOnline={isOnline} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void start();
