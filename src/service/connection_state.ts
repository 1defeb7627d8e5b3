import { useSyncExternalStore } from 'react';

/**
 * What the reachability probe last said, and whether the user chose to read what is kept on the
 * device instead of the offline overlay. Set by the app root; read by the kept answers and screens.
 */
export interface ConnectionState {
  readonly online: boolean;
  readonly viewingKept: boolean;
}

let state: ConnectionState = { online: true, viewingKept: false };
const listeners = new Set<() => void>();

export const connection = {
  get: (): ConnectionState => state,
  isOnline: (): boolean => state.online,
  /** A probe result; back online, the next offline spell shows the overlay again. */
  setOnline(online: boolean): void {
    if (online === state.online) return;
    state = { online, viewingKept: online ? false : state.viewingKept };
    listeners.forEach((l) => l());
  },
  viewKept(): void {
    if (state.online || state.viewingKept) return;
    state = { ...state, viewingKept: true };
    listeners.forEach((l) => l());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useConnection(): ConnectionState {
  return useSyncExternalStore(connection.subscribe, connection.get, connection.get);
}
