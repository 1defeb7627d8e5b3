import { z } from 'zod';

export const EXPORT_FORMATS = ['xlsx', 'csv'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

/** `?format=` of every export: XLSX unless CSV is asked for. */
export const exportQuery = z.object({
  format: z.enum(EXPORT_FORMATS, { error: 'Format ekspor harus xlsx atau csv.' }).default('xlsx'),
});
