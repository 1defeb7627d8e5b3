/*
 * Shows the leave requests through the shared ReviewPage, which gets its texts, status labels and
 * both server calls from one constant, so the page holds no state.
 */
import type { ReviewConfig } from '../shared/review_api';
import { ReviewPage } from '../shared/review_page';
import { listIzin, putuskanIzin } from './izin_api';

const CONFIG: ReviewConfig = {
  title: 'Izin',
  subtitle: 'Tinjau pengajuan izin karyawan; yang menunggu tampil lebih dulu.',
  noun: 'pengajuan izin',
  approvedStatus: 'disetujui',
  statusLabels: { pending: 'Menunggu', disetujui: 'Disetujui', ditolak: 'Ditolak' },
  path: '/izin',
  showReason: true,
  list: listIzin,
  decide: putuskanIzin,
};

export default function IzinPage() {
  return <ReviewPage config={CONFIG} />;
}
