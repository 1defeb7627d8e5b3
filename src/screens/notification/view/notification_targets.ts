/*
 * Decides which screen a notification's button opens, with its label and icon. The item's `tautan`
 * is looked up in a fixed table first, and the title is consulted only when `tautan` is null.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import MoreTimeRounded from '@mui/icons-material/MoreTimeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { NotificationItem } from '../../../models/notification_model';

export interface NotificationTarget {
  route: string;
  label: string;
  icon: SvgIconComponent;
}

/**
 * Each key is both the accepted `tautan` value and the route name that gets opened, so renaming a
 * key changes both. A new target needs just one more entry here.
 */
const targets: Record<string, Omit<NotificationTarget, 'route'>> = {
  slip_gaji: { label: 'Buka Slip Gaji', icon: PaymentsRounded },
  pengajuan_izin: { label: 'Lihat Riwayat Izin', icon: BeachAccessRounded },
  pengajuan_sks: { label: 'Lihat Riwayat SKS', icon: MedicalServicesRounded },
  apd_data: { label: 'Lihat APD Saya', icon: HealthAndSafetyRounded },
  riwayat_cuti: { label: 'Lihat Riwayat Cuti', icon: CalendarMonthRounded },
  profile: { label: 'Buka Profil', icon: PersonRounded },
  persetujuan: { label: 'Buka Persetujuan', icon: FactCheckRounded },
  lembur: { label: 'Buka Lembur', icon: MoreTimeRounded },
};

/**
 * The one button of a notification: its `tautan` when that names a known screen; an approved leave
 * without a target still leads to the leave history. Unknown targets give no button.
 */
export function notificationTarget(item: NotificationItem): NotificationTarget | null {
  if (item.tautan !== null) {
    // `Object.hasOwn` keeps inherited names such as `__proto__` or `constructor` from counting as
    // entries.
    const known = Object.hasOwn(targets, item.tautan) ? targets[item.tautan] : undefined;
    // An unknown name ends here with null; the title is not tried as a second chance.
    return known ? { route: item.tautan, ...known } : null;
  }
  // Case-sensitive, anywhere in the title: "Info: Cuti Disetujui oleh HRD hari ini" matches,
  // "Pengajuan cuti disetujui" does not.
  if (item.title.includes('Cuti Disetujui')) return { route: 'riwayat_cuti', ...targets.riwayat_cuti };
  return null;
}
