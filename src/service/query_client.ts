import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  QueryClient,
  useMutation,
  useQuery,
  useQueryClient,
  type DefaultError,
  type MutateOptions,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { SessionExpiredException } from './api_service';
import { keptAnswerPersister } from './kept_answers';

/**
 * The app's one query client. Nothing is repeated by itself: no retries, no refetch on focus or on
 * reconnect; a screen loads when it opens and again only through its own controls. Answers are kept
 * in memory only while a screen shows them, so no screen starts from another screen's copy; the
 * employee's last answers are also kept on the device, read back only offline (`keptAnswerPersister`).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: 'always',
        staleTime: 0,
        gcTime: 0,
        networkMode: 'always',
        persister: keptAnswerPersister,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

/**
 * The query keys of the app's scripts, by family. Answers are about the signed-in employee; the
 * cache is emptied whenever the signed-in employee changes (`forgetServerState`).
 */
export const keys = {
  all: ['payora'] as const,
  home: {
    karyawan: () => [...keys.all, 'home', 'karyawan'] as const,
    pengumuman: () => [...keys.all, 'home', 'pengumuman'] as const,
    shortcuts: () => [...keys.all, 'home', 'shortcuts'] as const,
    unread: () => [...keys.all, 'home', 'unread'] as const,
    absen: () => [...keys.all, 'home', 'absen'] as const,
  },
  attendance: {
    periods: () => [...keys.all, 'attendance', 'periods'] as const,
    history: () => [...keys.all, 'attendance', 'history'] as const,
  },
  slipGaji: {
    periods: () => [...keys.all, 'slip_gaji', 'periods'] as const,
    slip: (startDate: string, endDate: string) => [...keys.all, 'slip_gaji', 'slip', startDate, endDate] as const,
  },
  izin: {
    // 'v2': the records are read into their screen form now; kept answers of the raw records are not read back.
    list: () => [...keys.all, 'izin', 'list', 'v2'] as const,
  },
  cuti: {
    list: () => [...keys.all, 'cuti', 'list'] as const,
    form: () => [...keys.all, 'cuti', 'form'] as const,
  },
  sks: {
    history: () => [...keys.all, 'sks', 'history'] as const,
  },
  apd: {
    list: () => [...keys.all, 'apd', 'list'] as const,
  },
  notification: {
    list: () => [...keys.all, 'notification', 'list'] as const,
  },
  persetujuan: {
    list: () => [...keys.all, 'persetujuan', 'list'] as const,
    tim: (dari: string, sampai: string) => [...keys.all, 'persetujuan', 'tim', dari, sampai] as const,
  },
  absen: {
    hariIni: () => [...keys.all, 'absen', 'hari_ini'] as const,
  },
  profile: {
    karyawan: () => [...keys.all, 'profile', 'karyawan'] as const,
  },
};

/** Drops every kept answer: after a sign-in, a sign-out or a new employee. */
export function forgetServerState(client: QueryClient = queryClient): void {
  client.clear();
}

export function isSessionExpiry(e: unknown): boolean {
  return e instanceof SessionExpiredException;
}

/**
 * `useQuery` for the app's scripts. An ended session is not the screen's error: the session login
 * covers the page and the query reads as still loading until it is loaded again.
 */
export function useServerQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, DefaultError, TData, TKey>,
): UseQueryResult<TData, DefaultError> {
  const query = useQuery(options);
  const client = useQueryClient();
  const key = useRef(options.queryKey);
  key.current = options.queryKey;
  const { refetch: refetchOnly } = query;
  // A reload always asks again: one started before the first answer drops that answer instead of waiting for it.
  const refetch = useCallback<typeof refetchOnly>(
    async (refetchOptions) => {
      await client.cancelQueries({ queryKey: key.current, exact: true });
      return refetchOnly(refetchOptions);
    },
    [client, refetchOnly],
  );
  if (!isSessionExpiry(query.error)) return { ...query, refetch };
  return {
    ...query,
    refetch,
    error: null,
    isError: false,
    isLoadingError: false,
    isRefetchError: false,
    status: query.data === undefined ? 'pending' : 'success',
    isPending: query.data === undefined,
    isLoading: query.data === undefined,
    isSuccess: query.data !== undefined,
  } as UseQueryResult<TData, DefaultError>;
}

export interface ServerMutationOptions<TData, TVariables, TOnMutate> extends UseMutationOptions<
  TData,
  DefaultError,
  TVariables,
  TOnMutate
> {
  /**
   * The script takes no session (signing in, activating, resetting a password): a 401 there is a refused
   * or failed try like any other, not an ended session, so it reaches the screen's `onError` and stays the
   * mutation's error.
   */
  sessionless?: boolean;
}

/**
 * `useMutation` for the app's scripts. An ended session calls no `onError` of the screen's: the
 * session login covers the page, and the mutation returns to idle so the form can be sent again.
 * Once the screen is gone its callbacks do not run: a late answer changes nothing.
 */
export function useServerMutation<TData, TVariables = void, TOnMutate = unknown>(
  options: ServerMutationOptions<TData, TVariables, TOnMutate>,
): UseMutationResult<TData, DefaultError, TVariables, TOnMutate> {
  const { onError, onSuccess, onSettled, sessionless = false, ...rest } = options;
  const endedSession = (e: unknown) => !sessionless && isSessionExpiry(e);
  const mounted = useRef(false);
  // A layout effect's clean-up runs in the commit that removes the screen; a plain effect's runs later, and an
  // answer arriving in between would still reach the screen that is gone.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const mutation = useMutation<TData, DefaultError, TVariables, TOnMutate>({
    ...rest,
    onSuccess: (...args) => (mounted.current ? onSuccess?.(...args) : undefined),
    onSettled: (...args) => (mounted.current ? onSettled?.(...args) : undefined),
    onError: (error, ...more) => {
      if (endedSession(error) || !mounted.current) return;
      return onError?.(error, ...more);
    },
  });
  const { mutate } = mutation;
  // Callbacks given to `mutate` itself are kept from an ended session and from a screen that is gone too; use
  // `mutate`, not `mutateAsync`.
  const guardedMutate = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, DefaultError, TVariables, TOnMutate>) =>
      mutate(variables, {
        onSuccess: (...args) => (mounted.current ? callbacks?.onSuccess?.(...args) : undefined),
        onSettled: (...args) => (mounted.current ? callbacks?.onSettled?.(...args) : undefined),
        onError: (error, ...more) => {
          if (mounted.current && (sessionless || !isSessionExpiry(error))) callbacks?.onError?.(error, ...more);
        },
      }),
    [mutate, sessionless],
  ) as typeof mutate;
  if (!endedSession(mutation.error)) return { ...mutation, mutate: guardedMutate };
  return {
    ...mutation,
    mutate: guardedMutate,
    error: null,
    isError: false,
    isIdle: true,
    status: 'idle',
  } as unknown as UseMutationResult<TData, DefaultError, TVariables, TOnMutate>;
}

/** After the same employee signs in again over an ended session: the loads that met it run once more. */
export function reloadAfterSessionLogin(client: QueryClient = queryClient): void {
  void client.refetchQueries({ type: 'active', predicate: (q) => isSessionExpiry(q.state.error) });
}
