import { z } from 'zod';

/** Paging of every server grid: `page` from 0, `pageSize` 1-100 (default 25). */
export const pagingQuery = z.object({
  page: z.coerce.number({ error: 'Halaman harus berupa angka.' }).int().min(0).max(999_999).default(0),
  pageSize: z.coerce.number({ error: 'Ukuran halaman harus berupa angka.' }).int().min(1).max(100).default(25),
});
export type PagingQuery = z.infer<typeof pagingQuery>;

/** A search text: trimmed and cut to 100 characters, as the console's lists read it. */
export const searchText = z
  .string()
  .optional()
  .transform((v) => (v ?? '').trim().slice(0, 100));

export const idParams = z.object({ id: z.string().regex(/^\d{1,12}$/) });

/** A page of rows and how many match in all. */
export const page = <R extends z.ZodType>(row: R) => z.object({ rows: z.array(row), total: z.number() });

export const sortDir = z.enum(['asc', 'desc']);
