import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { MessageHost } from '../components/message_host';
import { NavigatorHost, type RouteBuilder } from '../route/navigator';
import { createQueryClient } from '../service/query_client';
import { AppTheme } from '../theme/app_theme';

/** Route pages in screen tests: a marker text per name, so navigation can be asserted. */
export const markerRoutes: RouteBuilder = (name) => <div>{`Route: ${name}`}</div>;

/**
 * Renders `screen` as the only page of a navigator, with the app's theme and snack-bar host.
 * Pushed routes render as "Route: <name>" unless `routes` builds them. Each render has its own query
 * client, configured as the app's.
 */
export function renderScreen(screen: ReactNode, options: { routes?: RouteBuilder } = {}): RenderResult {
  const routes = options.routes ?? markerRoutes;
  const build: RouteBuilder = (name) => (name === '__screen__' ? screen : routes(name));
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <NavigatorHost initialRoute="__screen__" build={build} />
        <MessageHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/** Stores preferences the way the app does (the web store keeps them in localStorage). */
export function setPreferences(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) window.localStorage.setItem(`CapacitorStorage.${k}`, v);
}

export function getPreference(key: string): string | null {
  return window.localStorage.getItem(`CapacitorStorage.${key}`);
}
