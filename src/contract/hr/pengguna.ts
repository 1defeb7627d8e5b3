import { z } from 'zod';
import { hrRole } from './sesi';

export const pengguna = z.object({
  id: z.number(),
  nama: z.string(),
  username: z.string(),
  role: hrRole,
  is_active: z.boolean(),
  created_at: z.string(),
  /** Locked after too many failed sign-ins; another admin unlocks it. */
  dikunci: z.boolean(),
});
export type Pengguna = z.infer<typeof pengguna>;
export const penggunaList = z.object({ rows: z.array(pengguna) });
/** The generated password is in this answer only: it is shown once and not kept. */
export const penggunaWithPassword = z.object({ user: pengguna, password: z.string() });
export const penggunaAnswer = z.object({ user: pengguna });
