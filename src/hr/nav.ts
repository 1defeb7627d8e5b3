/*
 * Holds the console's page table and two questions asked of it: which entry an address belongs to,
 * and whether a role may see an entry. Pages are imported lazily, so a page's code is fetched when
 * it is first rendered and not along with the menu. navEntryFor pays no attention to roles, so a
 * caller that needs both answers has to pass its result through canSee as well.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import RuleOutlined from '@mui/icons-material/RuleOutlined';
import MoreTimeOutlined from '@mui/icons-material/MoreTimeOutlined';
import FmdGoodOutlined from '@mui/icons-material/FmdGoodOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import type { HrRole } from './sesi/sesi_api';

/**
 * Offered to every page in the table. A page that has no addresses below its own may leave it out,
 * as a component without parameters still fits the type.
 */
export type HrPageProps = {
  /** The address below the page's own path, e.g. "/12" for /hr/karyawan/12. */
  subPath: string;
};

/**
 * One page of the console, serving both the menu and the address lookup.
 */
export type HrNavEntry = {
  /**
   * Also claims every address below it, except for '/hr/', which stands only for itself. It should
   * be unique, since of two equal paths navEntryFor returns the first.
   */
  path: string;
  label: string;
  /**
   * The icon component itself and not a rendered element, so whoever draws the menu creates it and
   * chooses its props.
   */
  icon: SvgIconComponent;
  /** Roles that see the entry; absent means every console role. */
  roles?: readonly HrRole[];
  /**
   * The imported module must have the page as its default export, and the page must be rendered
   * inside a Suspense boundary. Creating it here, once per entry, matters: a lazy component made
   * during a render would be a new type each time and lose the page's state.
   */
  page: LazyExoticComponent<ComponentType<HrPageProps>>;
};

/** The console's pages, in menu order: a new page is one entry here. */
export const HR_NAV: readonly HrNavEntry[] = [
  { path: '/hr/', label: 'Beranda', icon: DashboardOutlined, page: lazy(() => import('./beranda/beranda_page')) },
  { path: '/hr/karyawan', label: 'Karyawan', icon: PeopleAltOutlined, page: lazy(() => import('./karyawan/karyawan_page')) },
  { path: '/hr/izin', label: 'Izin', icon: EventNoteOutlined, page: lazy(() => import('./izin/izin_page')) },
  { path: '/hr/sks', label: 'SKS', icon: MedicalInformationOutlined, page: lazy(() => import('./sks/sks_page')) },
  { path: '/hr/cuti', label: 'Cuti', icon: BeachAccessOutlined, page: lazy(() => import('./cuti/cuti_page')) },
  { path: '/hr/lembur', label: 'Lembur', icon: MoreTimeOutlined, page: lazy(() => import('./lembur/lembur_page')) },
  { path: '/hr/alur', label: 'Alur Persetujuan', icon: AccountTreeOutlined, page: lazy(() => import('./alur/alur_page')) },
  {
    path: '/hr/kebijakan-cuti',
    label: 'Kebijakan Cuti',
    icon: RuleOutlined,
    page: lazy(() => import('./kebijakan_cuti/kebijakan_cuti_page')),
  },
  {
    path: '/hr/pengumuman',
    label: 'Pengumuman',
    icon: CampaignOutlined,
    page: lazy(() => import('./pengumuman/pengumuman_page')),
  },
  {
    path: '/hr/notifikasi',
    label: 'Notifikasi',
    icon: NotificationsOutlined,
    page: lazy(() => import('./notifikasi/notifikasi_page')),
  },
  { path: '/hr/apd', label: 'APD', icon: EngineeringOutlined, page: lazy(() => import('./apd/apd_page')) },
  { path: '/hr/bantuan', label: 'Bantuan', icon: SupportAgentOutlined, page: lazy(() => import('./bantuan/bantuan_page')) },
  {
    path: '/hr/hari-libur',
    label: 'Hari Libur',
    icon: EventBusyOutlined,
    page: lazy(() => import('./hari_libur/hari_libur_page')),
  },
  {
    path: '/hr/slip-gaji',
    label: 'Import Slip Gaji',
    icon: PaymentsOutlined,
    page: lazy(() => import('./slip_gaji/slip_gaji_page')),
  },
  {
    path: '/hr/absensi-harian',
    label: 'Absensi Harian',
    icon: HowToRegOutlined,
    page: lazy(() => import('./absensi_harian/absensi_harian_page')),
  },
  {
    path: '/hr/lokasi-kerja',
    label: 'Lokasi Kerja',
    icon: FmdGoodOutlined,
    page: lazy(() => import('./lokasi_kerja/lokasi_kerja_page')),
  },
  {
    path: '/hr/jadwal-kerja',
    label: 'Jadwal Kerja',
    icon: ScheduleOutlined,
    page: lazy(() => import('./jadwal_kerja/jadwal_kerja_page')),
  },
  { path: '/hr/absensi', label: 'Import Absensi', icon: FactCheckOutlined, page: lazy(() => import('./absensi/absensi_page')) },
  {
    path: '/hr/impor-karyawan',
    label: 'Import Karyawan',
    icon: GroupAddOutlined,
    page: lazy(() => import('./impor_karyawan/impor_karyawan_page')),
  },
  { path: '/hr/laporan', label: 'Laporan', icon: InsightsOutlined, page: lazy(() => import('./laporan/laporan_page')) },
  {
    path: '/hr/pengguna',
    label: 'Pengguna HR',
    icon: AdminPanelSettingsOutlined,
    roles: ['admin'],
    page: lazy(() => import('./pengguna/pengguna_page')),
  },
  { path: '/hr/log', label: 'Log Aktivitas', icon: HistoryOutlined, page: lazy(() => import('./log/log_page')) },
];

/** The entry whose path is the longest prefix of the address. */
export function navEntryFor(path: string): HrNavEntry | null {
  // Stays null when nothing matches, so an unknown address such as '/hr/xyz' gives null and does
  // not fall back to Beranda.
  let best: HrNavEntry | null = null;
  // Looks at every entry instead of stopping at the first match, so the menu order can change
  // without affecting which page an address opens.
  for (const entry of HR_NAV) {
    // Drops a trailing slash so that the prefix built below ends in exactly one.
    const base = entry.path.replace(/\/$/, '');
    // '/hr/' is compared exactly, because as a prefix it would match every console address. The
    // others match themselves or anything after a further slash: '/hr/karyawan/12' belongs to
    // '/hr/karyawan', while '/hr/absensi-harian' does not start with '/hr/absensi/' and so is not
    // taken for '/hr/absensi'. The path must come without a query string, since '/hr/izin?x=1'
    // would match nothing.
    const matches = entry.path === '/hr/' ? path === '/hr/' || path === '/hr' : path === base || path.startsWith(`${base}/`);
    // The longer path wins, so an entry placed below another one, say '/hr/karyawan/arsip', would
    // take its own addresses from '/hr/karyawan'.
    if (matches && (!best || entry.path.length > best.path.length)) best = entry;
  }
  return best;
}

/**
 * An entry without roles is visible to every role, while ['admin'] limits it to admin. An empty
 * list is not the same as none: it would hide the entry from everyone.
 */
export const canSee = (entry: HrNavEntry, role: HrRole): boolean => !entry.roles || entry.roles.includes(role);
