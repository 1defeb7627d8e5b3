import { z } from 'zod';

export const HR_ROLES = ['admin', 'hr'] as const;
export const hrRole = z.enum(HR_ROLES);
export type HrRole = z.infer<typeof hrRole>;

export const hrUser = z.object({ id: z.number(), nama: z.string(), username: z.string(), role: hrRole });
export type HrUser = z.infer<typeof hrUser>;

/** The console session: its user and the CSRF token every write sends back. */
export const sesiAnswer = z.object({ user: hrUser, csrfToken: z.string() });
export const keluarAnswer = z.object({ message: z.string() });
