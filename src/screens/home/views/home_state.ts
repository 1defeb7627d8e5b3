import { useCallback, useEffect, useState } from 'react';
import { useIsMounted, useRequestCounter } from '../../../components/use_mounted';
import { useNavigator } from '../../../route/navigator';
import { ApiException, ApiService, isJsonObject, isNetworkFailure, parseJson } from '../../../service/api_service';
import { logger } from '../../../service/logger';
import { SessionManager } from '../../../service/session_manager';
import { fallbackShortcuts, type JsonMap } from './home_utils';

export const defaultKaryawanError = 'Gagal memuat data karyawan.';
export const noConnectionMessage = 'Tidak ada koneksi internet. Periksa jaringan Anda lalu coba lagi.';
const homeTimeoutMs = 15000;

/** Thrown when "success" came without its data object, so the shown data is cleared. */
class MissingDataException extends ApiException {}

function listUnder(data: JsonMap, key: string): JsonMap[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new ApiException(`${key} bukan daftar`);
  return value;
}

async function fetchEnvelope(script: string, send: () => Promise<{ status: number; body: string }>): Promise<JsonMap> {
  const response = await send();
  if (response.status !== 200) throw new ApiException(`Server Error: ${response.status}`);
  const data = parseJson(response.body);
  if (!isJsonObject(data)) throw new ApiException(`${script}: jawaban bukan objek`);
  return data;
}

/** State and operations of the dashboard; the three loads run independently. */
export function useHomeState() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const karyawanRequests = useRequestCounter();
  const announcementRequests = useRequestCounter();
  const shortcutRequests = useRequestCounter();

  const [_karyawanData, setKaryawanData] = useState<JsonMap | null>(null);
  const [_isLoadingKaryawan, setIsLoadingKaryawan] = useState(true);
  const [_errorMessage, setErrorMessage] = useState(defaultKaryawanError);
  const [_announcements, setAnnouncements] = useState<JsonMap[]>([]);
  const [_isLoadingAnnouncements, setIsLoadingAnnouncements] = useState(true);
  const [_footerShortcuts, setFooterShortcuts] = useState<JsonMap[]>([]);
  const [_isLoadingShortcuts, setIsLoadingShortcuts] = useState(true);

  const _logout = useCallback(async () => {
    await SessionManager.clearHomeSession();
    if (isMounted()) void nav.pushNamedAndRemoveAll('login');
  }, [isMounted, nav]);

  // Each load applies its outcome only while it is the latest of its kind and the screen is shown.
  const _fetchKaryawanData = useCallback(async () => {
    const ticket = karyawanRequests.begin();
    const live = () => isMounted() && karyawanRequests.isLatest(ticket);
    const id = await SessionManager.getKaryawanId();
    if (id === null) {
      if (live()) {
        setIsLoadingKaryawan(false);
        void _logout();
      }
      return;
    }
    if (!live()) return;
    setIsLoadingKaryawan(true);
    try {
      const data = await fetchEnvelope('get_karyawan.php', () =>
        ApiService.postForm('get_karyawan.php', { id_karyawan: id }, { timeoutMs: homeTimeoutMs }),
      );
      if (logger.verbose) logger.debug('HomeScreen - Response: ', data);
      if (!live()) return;
      if (data.status === 'success') {
        const karyawan = data.data_karyawan;
        if (karyawan === undefined || karyawan === null) throw new MissingDataException('data_karyawan kosong');
        if (!isJsonObject(karyawan)) throw new ApiException('data_karyawan bukan objek');
        setKaryawanData(karyawan);
      } else {
        setErrorMessage(data.message === undefined || data.message === null ? defaultKaryawanError : String(data.message));
      }
    } catch (e) {
      logger.warn('HomeScreen - get_karyawan.php gagal: ', e);
      if (!live()) return;
      if (e instanceof MissingDataException) setKaryawanData(null);
      setErrorMessage(isNetworkFailure(e) ? noConnectionMessage : defaultKaryawanError);
    } finally {
      if (live()) setIsLoadingKaryawan(false);
    }
  }, [_logout, isMounted, karyawanRequests]);

  const _fetchAnnouncements = useCallback(async () => {
    const ticket = announcementRequests.begin();
    const live = () => isMounted() && announcementRequests.isLatest(ticket);
    setIsLoadingAnnouncements(true);
    try {
      const data = await fetchEnvelope('api_get_pengumuman.php', () =>
        ApiService.getPlain('api_get_pengumuman.php', { timeoutMs: homeTimeoutMs }),
      );
      if (data.status === 'success') {
        const list = listUnder(data, 'data_pengumuman');
        if (live()) setAnnouncements(list);
      }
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
      const data = await fetchEnvelope('get_icon_footer.php', () =>
        ApiService.getPlain('get_icon_footer.php', { timeoutMs: homeTimeoutMs }),
      );
      if (data.status === 'success') {
        const list = listUnder(data, 'data_shortcuts');
        if (live()) setFooterShortcuts(list);
      }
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
