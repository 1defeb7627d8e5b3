import type { AlurOverview, AlurStep, JenisPengajuan } from '../../contract/approvals';
import { hrFetch } from '../hr_api';

export type { AlurOverview, AlurStep, JenisPengajuan };

export const fetchAlur = () => hrFetch<AlurOverview>('/alur');

export const simpanAlur = (jenis: JenisPengajuan, langkah: AlurStep[]) =>
  hrFetch<AlurOverview>(`/alur/${jenis}`, { method: 'PUT', body: { langkah } });

export const simpanKepala = (departemen: string, nikKepala: string) =>
  hrFetch<AlurOverview>(`/alur/departemen/${encodeURIComponent(departemen)}`, { method: 'PUT', body: { nik_kepala: nikKepala } });
