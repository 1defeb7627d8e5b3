/*
 * Reads and changes the approval chains and department heads. Each call answers with the whole
 * overview, so a caller can replace what it holds after a save.
 */
import { alurOverview, type AlurStep, type JenisPengajuan } from '../../contract/approvals';
import { hrFetch } from '../hr_api';

export type { AlurOverview, AlurStep, JenisPengajuan } from '../../contract/approvals';

export const fetchAlur = () => hrFetch('/alur', alurOverview);

export const simpanAlur = (jenis: JenisPengajuan, langkah: AlurStep[]) =>
  hrFetch(`/alur/${jenis}`, alurOverview, { method: 'PUT', body: { langkah } });

/**
 * Encoding keeps the name in one path segment: "R&D/QA" becomes "R%26D%2FQA".
 */
export const simpanKepala = (departemen: string, nikKepala: string) =>
  hrFetch(`/alur/departemen/${encodeURIComponent(departemen)}`, alurOverview, {
    method: 'PUT',
    body: { nik_kepala: nikKepala },
  });
