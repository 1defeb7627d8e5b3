/*
 * Chooses the employee view from the sub-path: the fixed add path is tested first, then a purely
 * numeric id, and whatever matches neither shows the list.
 */
import type { HrPageProps } from '../nav';
import { KaryawanDetailView } from './karyawan_detail';
import { KaryawanList } from './karyawan_list';
import { KaryawanNew } from './karyawan_new';

/** /hr/karyawan (the list), /hr/karyawan/baru (add) and /hr/karyawan/:id (the record). */
export default function KaryawanPage({ subPath }: HrPageProps) {
  if (subPath === '/baru') return <KaryawanNew />;
  const id = /^\/(\d{1,12})$/.exec(subPath)?.[1];
  // The key remounts the view when the id changes, so state held for one employee does not carry
  // over to the next.
  if (id) return <KaryawanDetailView key={id} id={Number(id)} />;
  return <KaryawanList />;
}
