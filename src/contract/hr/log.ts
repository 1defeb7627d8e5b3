/*
 * Shapes the console's log: a paged and filtered query, its export without paging, and entries
 * with the values before and after a change. The filters, `dari` and `sampai` included, are search
 * texts: trimmed and cut, but not checked for form.
 */
import { z } from 'zod';
import { exportQuery } from './ekspor';
import { page, pagingQuery, searchText } from './list';

export const logListQuery = pagingQuery.extend({
  aksi: searchText,
  pelaku: searchText,
  karyawan: searchText,
  dari: searchText,
  sampai: searchText,
});
export type LogQuery = z.input<typeof logListQuery>;
export const logEksporQuery = logListQuery.omit({ page: true, pageSize: true }).extend(exportQuery.shape);

export const logEntry = z.object({
  id: z.number(),
  waktu: z.string(),
  pelaku: z.string(),
  aksi: z.string(),
  karyawan_id: z.number().nullable(),
  karyawan_label: z.string().nullable(),
  objek: z.string().nullable(),
  sebelum: z.record(z.string(), z.unknown()).nullable(),
  sesudah: z.record(z.string(), z.unknown()).nullable(),
});
export type LogEntry = z.infer<typeof logEntry>;

/**
 * The choices for two filters travel with each page of rows.
 */
export const logList = page(logEntry).extend({
  pilihan: z.object({ aksi: z.array(z.string()), pelaku: z.array(z.string()) }),
});
export type LogList = z.infer<typeof logList>;
