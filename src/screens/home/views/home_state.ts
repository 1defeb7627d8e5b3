/*
 * Joins four queries, for the employee record, announcements, footer shortcuts and unread count,
 * into one object of plain values and operations for the dashboard. Missing results become null,
 * empty lists or zero, so the view needs no knowledge of the queries. The `quiet` flag is shared
 * by the refresh operations and decides whether refetching the record counts as loading. An error
 * that says the employee id is missing ends the session and leads to the login page.
 */
import { useCallback, useEffect, useState } from 'react';
import { usePageMounted, useNavigator } from '../../../route/navigator';
import { MissingKaryawanIdException } from '../../../service/api_errors';
import { SessionManager } from '../../../service/session_manager';
import { signOut } from '../../../service/sign_out';
import {
  defaultKaryawanError,
  KaryawanFailure,
  useFooterShortcuts,
  useHomeKaryawan,
  usePengumuman,
  useUnreadCount,
  type FooterShortcut,
  type Pengumuman,
} from './home_api';

/**
 * Kept outside the hook so that the fallback is the same array on every render and does not look
 * like a changed prop.
 */
const noAnnouncements: Pengumuman[] = [];
const noShortcuts: FooterShortcut[] = [];

/** State and operations of the dashboard; the loads run independently, each keeping what it showed when it fails. */
export function useHomeState() {
  const nav = useNavigator();
  const isShown = usePageMounted();
  const karyawan = useHomeKaryawan();
  const announcements = usePengumuman();
  const shortcuts = useFooterShortcuts();
  const unread = useUnreadCount();
  // On return to the dashboard the shown data stays up (no full-page spinner) until the answer is in.
  const [quiet, setQuiet] = useState(false);

  // The session is cleared before the login page opens. The check comes after the wait because the
  // page may have gone away in the meantime, and then no navigation should follow.
  const _logout = useCallback(async () => {
    await signOut(SessionManager.clearHomeSession);
    if (isShown()) void nav.pushNamedAndRemoveAll('login');
  }, [isShown, nav]);

  const failure = karyawan.error;
  // Runs in an effect because it signs out and navigates; rendering again with the same error
  // object does not repeat it.
  useEffect(() => {
    if (failure instanceof MissingKaryawanIdException) void _logout();
  }, [failure, _logout]);

  // A failure marked `clears` hides the record even if the query still holds one; with other
  // failures the earlier record stays up.
  const cleared = failure instanceof KaryawanFailure && failure.clears;
  const _karyawanData = cleared ? null : (karyawan.data ?? null);
  const _errorMessage = failure instanceof KaryawanFailure ? failure.message : defaultKaryawanError;
  // The first load shows the spinner whatever the flag says. Later, a fetch with `quiet` true
  // gives false, and a retry, which sets it to false, gives true.
  const _isLoadingKaryawan = karyawan.isPending || (karyawan.isFetching && !quiet);

  const { refetch: refetchKaryawan } = karyawan;
  const { refetch: refetchAnnouncements } = announcements;
  const { refetch: refetchShortcuts } = shortcuts;
  const { refetch: refetchUnread } = unread;

  const _fetchKaryawanData = useCallback(async () => {
    setQuiet(false);
    await refetchKaryawan();
  }, [refetchKaryawan]);

  // The four requests run side by side, and the returned promise resolves when the last of them
  // has finished.
  const _refreshAll = useCallback(async () => {
    setQuiet(false);
    await Promise.all([refetchKaryawan(), refetchAnnouncements(), refetchShortcuts(), refetchUnread()]);
  }, [refetchAnnouncements, refetchKaryawan, refetchShortcuts, refetchUnread]);

  /** Back on the dashboard from another screen: a new photo or name, and the unread count, show at once. */
  const _refreshOnReturn = useCallback(async () => {
    // Raised before the refetch starts, so the record stays on screen. It remains up until a retry
    // or a full refresh lowers it.
    setQuiet(true);
    await Promise.all([refetchKaryawan(), refetchUnread()]);
  }, [refetchKaryawan, refetchUnread]);

  return {
    _karyawanData,
    _isLoadingKaryawan,
    _errorMessage,
    _announcements: announcements.data ?? noAnnouncements,
    _isLoadingAnnouncements: announcements.isFetching,
    _footerShortcuts: shortcuts.data ?? noShortcuts,
    _isLoadingShortcuts: shortcuts.isFetching,
    _unreadCount: unread.data ?? 0,
    _fetchKaryawanData,
    _refreshOnReturn,
    _refreshAll,
    _logout,
  };
}

export type HomeState = ReturnType<typeof useHomeState>;
