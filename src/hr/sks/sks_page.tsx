/*
 * Feeds the shared review page with the wording, status labels and API calls for sick-note proofs.
 */
import type { ReviewConfig } from '../shared/review_api';
import { ReviewPage } from '../shared/review_page';
import { listSks, putuskanSks } from './sks_api';

/**
 * Built once outside the component, so each render passes the same object.
 */
const CONFIG: ReviewConfig = {
  title: 'SKS',
  subtitle: 'Tinjau bukti surat keterangan sakit; yang menunggu tampil lebih dulu.',
  noun: 'bukti SKS',
  approvedStatus: 'diterima',
  statusLabels: { pending: 'Menunggu', diterima: 'Diterima', ditolak: 'Ditolak' },
  path: '/sks',
  showReason: false,
  list: listSks,
  decide: putuskanSks,
};

export default function SksPage() {
  return <ReviewPage config={CONFIG} />;
}
