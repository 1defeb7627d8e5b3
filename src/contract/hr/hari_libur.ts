/*
 * Shapes one year's holiday list: each entry pairs a text date with a name and one of three fixed
 * kinds.
 */
import { z } from 'zod';

export const JENIS_LIBUR = ['nasional', 'cuti_bersama', 'perusahaan'] as const;
export const jenisLibur = z.enum(JENIS_LIBUR);
export type JenisLibur = z.infer<typeof jenisLibur>;

export const hariLibur = z.object({ tanggal: z.string(), nama: z.string(), jenis: jenisLibur });
export type HariLibur = z.infer<typeof hariLibur>;
export const hariLiburList = z.object({ tahun: z.number(), data: z.array(hariLibur) });
