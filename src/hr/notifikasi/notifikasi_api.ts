/*
 * Typed calls behind the notification page. Each one hands hrFetch a path and the contract entry
 * for its answer; listing and sending share one path and differ by method.
 */
import { karyawanPilihan } from '../../contract/hr/karyawan';
import { notifikasiList, notifikasiSent } from '../../contract/hr/notifikasi';
import { hrFetch } from '../hr_api';

export type { NotifikasiRow as SentNotification } from '../../contract/hr/notifikasi';

export type NotificationDraft = {
  sasaran: 'karyawan' | 'departemen' | 'semua';
  nik: string;
  departement: string;
  judul: string;
  sub_judul: string;
  detail_konten: string;
  ikon_nama: string;
  warna_kode: string;
  tautan: string;
};

export const IKON_NOTIFIKASI = ['notifications', 'check_circle_outline', 'attach_money_rounded', 'warning_amber_rounded'];
/**
 * Read two ways: its entries, in this order, become the button choices in the form, and its keys
 * translate the codes of sent rows.
 */
export const TAUTAN_LABEL: Record<string, string> = {
  '': 'Tanpa tombol',
  slip_gaji: 'Slip Gaji',
  pengajuan_izin: 'Riwayat Izin',
  pengajuan_sks: 'Bukti SKS',
  apd_data: 'APD Saya',
  riwayat_cuti: 'Riwayat Cuti',
  profile: 'Profil',
  persetujuan: 'Persetujuan',
};

export const listNotifications = (page: number) => hrFetch('/notifikasi', notifikasiList, { query: { page } });
/**
 * Posts the whole draft, so a nik typed before switching sasaran to 'semua' still goes along.
 */
export const sendNotification = (draft: NotificationDraft) =>
  hrFetch('/notifikasi', notifikasiSent, { method: 'POST', body: draft });
export const listDepartments = () => hrFetch('/karyawan/pilihan', karyawanPilihan);
