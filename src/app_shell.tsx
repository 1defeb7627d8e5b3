import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import '@fontsource/plus-jakarta-sans/latin-400.css';
import '@fontsource/plus-jakarta-sans/latin-500.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import '@fontsource/plus-jakarta-sans/latin-800.css';
import { AppErrorBoundary } from './components/error_boundary';
import { MessageHost } from './components/message_host';
import { OfflineBanner } from './components/offline_banner';
import { NavigatorHost } from './route/navigator';
import { generateRoute, prepareRoute } from './route/router';
import { SessionExpiryHost } from './route/session_expiry';
import { queryClient } from './service/query_client';
import { TimeServiceProvider } from './service/time_service_provider';
import { AppTheme } from './theme/app_theme';
import { useEffect } from 'react';
import { onAppRestoredResult, onAppResume } from './service/app_lifecycle';

/**
 * The app root's pages with their theme and messages. Loaded while the splash plays, so the first
 * frame waits for none of it.
 */
export function AppShell({ inert }: { inert: boolean }) {
  // The send queue loads apart from the first screens' code.
  useEffect(() => {
    void import('./service/send_queue').then((m) => m.startSendQueue(onAppResume));
    onAppRestoredResult((result) => void import('./service/form_drafts').then((m) => m.takeRestoredPhoto(result)));
  }, []);
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <TimeServiceProvider>
          {/* While offline nothing under the overlay can be reached, by touch, keyboard or screen reader. */}
          <div inert={inert} style={{ display: 'contents' }}>
            <AppErrorBoundary>
              <NavigatorHost initialRoute="/" build={generateRoute} prepare={prepareRoute}>
                <SessionExpiryHost />
              </NavigatorHost>
            </AppErrorBoundary>
            <MessageHost />
            <OfflineBanner />
          </div>
        </TimeServiceProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
