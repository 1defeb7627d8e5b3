import { useCallback, useEffect, useState } from 'react';
import { useIsMounted, useRequestCounter } from '../../../components/use_mounted';
import { useNavigator } from '../../../route/navigator';
import { MissingKaryawanIdException, SessionExpiredException } from '../../../service/api_service';
import { logger } from '../../../service/logger';
import { SessionManager } from '../../../service/session_manager';
import { signOut } from '../../../service/sign_out';
import {
  defaultKaryawanError,
  fallbackShortcuts,
  fetchFooterShortcuts,
  fetchKaryawan,
  fetchPengumuman,
  fetchUnreadCount,
  karyawanFailureText,
  MissingDataException,
  type FooterShortcut,
  type HomeKaryawan,
  type Pengumuman,
} from './home_api';

/** State and operations of the dashboard; the three loads run independently. */
export function useHomeState() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const karyawanRequests = useRequestCounter();
  const announcementRequests = useRequestCounter();
  const shortcutRequests = useRequestCounter();
  const unreadRequests = useRequestCounter();

  const [_karyawanData, setKaryawanData] = useState<HomeKaryawan | null>(null);
  const [_isLoadingKaryawan, setIsLoadingKaryawan] = useState(true);
  const [_errorMessage, setErrorMessage] = useState(defaultKaryawanError);
  const [_announcements, setAnnouncements] = useState<Pengumuman[]>([]);
  const [_isLoadingAnnouncements, setIsLoadingAnnouncements] = useState(true);
  const [_footerShortcuts, setFooterShortcuts] = useState<FooterShortcut[]>([]);
  const [_isLoadingShortcuts, setIsLoadingShortcuts] = useState(true);
  const [_unreadCount, setUnreadCount] = useState(0);

  const _logout = useCallback(async () => {
    await signOut(SessionManager.clearHomeSession);
    if (isMounted()) void nav.pushNamedAndRemoveAll('login');
  }, [isMounted, nav]);

  // Each load applies its outcome only while it is the latest of its kind and the screen is shown.
  // `quiet`: on return to the dashboard the shown data stays up (no full-page spinner) until the answer is in.
  const _fetchKaryawanData = useCallback(
    async (quiet = false) => {
      const ticket = karyawanRequests.begin();
      const live = () => isMounted() && karyawanRequests.isLatest(ticket);
      if (!quiet) setIsLoadingKaryawan(true);
      try {
        const answer = await fetchKaryawan();
        if (!live()) return;
        if (answer.ok) setKaryawanData(answer.karyawan);
        else setErrorMessage(answer.message);
      } catch (e) {
        if (!live()) return;
        if (e instanceof MissingKaryawanIdException) {
          void _logout();
          return;
        }
        if (e instanceof SessionExpiredException) return;
        logger.warn('HomeScreen - get_karyawan.php gagal: ', e);
        if (e instanceof MissingDataException) setKaryawanData(null);
        setErrorMessage(karyawanFailureText(e));
      } finally {
        if (live() && !quiet) setIsLoadingKaryawan(false);
      }
    },
    [_logout, isMounted, karyawanRequests],
  );

  // A failed count keeps the badge it had: it is a hint, not data the user acts on.
  const _fetchUnreadCount = useCallback(async () => {
    const ticket = unreadRequests.begin();
    try {
      const count = await fetchUnreadCount();
      if (isMounted() && unreadRequests.isLatest(ticket)) setUnreadCount(count);
    } catch (e) {
      logger.warn('Gagal memuat jumlah notifikasi: ', e);
    }
  }, [isMounted, unreadRequests]);

  const _fetchAnnouncements = useCallback(async () => {
    const ticket = announcementRequests.begin();
    const live = () => isMounted() && announcementRequests.isLatest(ticket);
    setIsLoadingAnnouncements(true);
    try {
      const list = await fetchPengumuman();
      if (list !== null && live()) setAnnouncements(list);
    } catch (e) {
      logger.warn('Gagal memuat pengumuman: ', e);
    } finally {
      if (live()) setIsLoadingAnnouncements(false);
    }
  }, [announcementRequests, isMounted]);

  const _fetchFooterShortcuts = useCallback(async () => {
    const ticket = shortcutRequests.begin();
    const live = () => isMounted() && shortcutRequests.isLatest(ticket);
    setIsLoadingShortcuts(true);
    try {
      const list = await fetchFooterShortcuts();
      if (list !== null && live()) setFooterShortcuts(list);
    } catch (e) {
      logger.warn('Gagal memuat footer shortcuts: ', e);
      if (live()) setFooterShortcuts(fallbackShortcuts());
    } finally {
      if (live()) setIsLoadingShortcuts(false);
    }
  }, [isMounted, shortcutRequests]);

  const _refreshAll = useCallback(async () => {
    await Promise.all([_fetchKaryawanData(), _fetchAnnouncements(), _fetchFooterShortcuts(), _fetchUnreadCount()]);
  }, [_fetchAnnouncements, _fetchFooterShortcuts, _fetchKaryawanData, _fetchUnreadCount]);

  /** Back on the dashboard from another screen: a new photo or name, and the unread count, show at once. */
  const _refreshOnReturn = useCallback(async () => {
    await Promise.all([_fetchKaryawanData(true), _fetchUnreadCount()]);
  }, [_fetchKaryawanData, _fetchUnreadCount]);

  useEffect(() => {
    void _fetchKaryawanData();
    void _fetchAnnouncements();
    void _fetchFooterShortcuts();
    void _fetchUnreadCount();
  }, [_fetchAnnouncements, _fetchFooterShortcuts, _fetchKaryawanData, _fetchUnreadCount]);

  return {
    _karyawanData,
    _isLoadingKaryawan,
    _errorMessage,
    _announcements,
    _isLoadingAnnouncements,
    _footerShortcuts,
    _isLoadingShortcuts,
    _unreadCount,
    _fetchKaryawanData,
    _refreshOnReturn,
    _refreshAll,
    _logout,
  };
}

export type HomeState = ReturnType<typeof useHomeState>;
