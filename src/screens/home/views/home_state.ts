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

  const [_karyawanData, setKaryawanData] = useState<HomeKaryawan | null>(null);
  const [_isLoadingKaryawan, setIsLoadingKaryawan] = useState(true);
  const [_errorMessage, setErrorMessage] = useState(defaultKaryawanError);
  const [_announcements, setAnnouncements] = useState<Pengumuman[]>([]);
  const [_isLoadingAnnouncements, setIsLoadingAnnouncements] = useState(true);
  const [_footerShortcuts, setFooterShortcuts] = useState<FooterShortcut[]>([]);
  const [_isLoadingShortcuts, setIsLoadingShortcuts] = useState(true);

  const _logout = useCallback(async () => {
    await signOut(SessionManager.clearHomeSession);
    if (isMounted()) void nav.pushNamedAndRemoveAll('login');
  }, [isMounted, nav]);

  // Each load applies its outcome only while it is the latest of its kind and the screen is shown.
  const _fetchKaryawanData = useCallback(async () => {
    const ticket = karyawanRequests.begin();
    const live = () => isMounted() && karyawanRequests.isLatest(ticket);
    setIsLoadingKaryawan(true);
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
      if (live()) setIsLoadingKaryawan(false);
    }
  }, [_logout, isMounted, karyawanRequests]);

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
    await Promise.all([_fetchKaryawanData(), _fetchAnnouncements(), _fetchFooterShortcuts()]);
  }, [_fetchAnnouncements, _fetchFooterShortcuts, _fetchKaryawanData]);

  useEffect(() => {
    void _fetchKaryawanData();
    void _fetchAnnouncements();
    void _fetchFooterShortcuts();
  }, [_fetchAnnouncements, _fetchFooterShortcuts, _fetchKaryawanData]);

  return {
    _karyawanData,
    _isLoadingKaryawan,
    _errorMessage,
    _announcements,
    _isLoadingAnnouncements,
    _footerShortcuts,
    _isLoadingShortcuts,
    _fetchKaryawanData,
    _refreshAll,
    _logout,
  };
}

export type HomeState = ReturnType<typeof useHomeState>;
