/*
 * Hands the shared TimeService to React components. The context carries a function, so rendering
 * the provider alone starts nothing; the first useTimeService call creates the service and begins
 * its synchronisation.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { TimeService } from './time_service';

// The provider holds only a factory: the service is made, and synchronised, on first lookup.
const TimeServiceContext = createContext<(() => TimeService) | null>(null);

let created: TimeService | null = null;

function createOnFirstLookup(): TimeService {
  if (!created) {
    created = TimeService.instance;
    // Not awaited: the component renders with offset 0 and updates when the service notifies.
    void created.initAsync();
  }
  return created;
}

export function TimeServiceProvider({ children }: { children: ReactNode }) {
  return <TimeServiceContext.Provider value={createOnFirstLookup}>{children}</TimeServiceContext.Provider>;
}

export function useTimeService(): TimeService {
  const lookup = useContext(TimeServiceContext);
  if (!lookup) throw new Error('TimeServiceProvider missing');
  const service = lookup();
  // The service object keeps its identity while its fields change, so the snapshot is a string of
  // the three fields; a changed string triggers the re-render.
  useSyncExternalStore(
    (cb) => service.addListener(cb),
    () => `${service.serverTimeOffset}|${service.isInitialized}|${service.isSyncing}`,
  );
  return service;
}
