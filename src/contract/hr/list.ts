import { z } from 'zod';

/** Paging of every server grid: `page` from 0, `pageSize` 1-100 (default 25). */
const whole = (error: string, max: number, min: number) =>
  z
    .union([z.number(), z.string().regex(/^\d{1,7}$/, { error })], { error })
    .transform(Number)
    .pipe(z.number({ error }).int({ error }).min(min, { error }).max(max, { error }));

export const pagingQuery = z.object({
  page: whole('Halaman harus berupa angka 0 atau lebih.', 999_999, 0).default(0),
  pageSize: whole('Ukuran halaman harus 1 sampai 100.', 100, 1).default(25),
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
