import { APPROVAL_SCRIPTS } from '../approvals';
import * as attendance from './attendance';
import * as apd from './apd';
import * as auth from './auth';
import * as cuti from './cuti';
import * as home from './home';
import * as izin from './izin';
import * as lembur from './lembur';
import * as notification from './notification';
import * as payslip from './payslip';
import * as profile from './profile';
import type { Script } from './script';
import * as sks from './sks';
import { markAllRead } from '../firstweek_a';

/** Every app script, once; the server registers exactly these and answers 405 to other methods on them. */
export const SCRIPTS: readonly Script[] = [
  auth.login,
  auth.cekNik,
  auth.aktivasiAkun,
  auth.resetPassword,
  auth.gantiPassword,
  auth.logout,
  home.getKaryawan,
  home.apiGetPengumuman,
  home.getIconFooter,
  attendance.periodeAbsenScript,
  attendance.absensiHistory,
  payslip.periodeSlipScript,
  payslip.slipGajiApi,
  izin.listIzin,
  izin.ajukanIzin,
  sks.getSksHistory,
  sks.uploadBuktiSks,
  apd.getDataApd,
  notification.getNotifications,
  notification.markAsRead,
  markAllRead,
  profile.updateProfile,
  profile.uploadProfilePhoto,
  profile.deleteProfilePhoto,
  home.unreadCount,
  cuti.saldoCutiScript,
  cuti.listCuti,
  cuti.jenisCutiScript,
  cuti.hariLiburScript,
  cuti.ajukanCuti,
  cuti.batalCuti,
  ...APPROVAL_SCRIPTS,
  lembur.lemburList,
  lembur.lemburPerkiraan,
  lembur.lemburAjukan,
  lembur.lemburTanggapi,
  lembur.lemburBatal,
  lembur.lemburPerintah,
];
