import type { Ctx } from './http';

/**
 * Ending sessions. authenticate() reads sessions from the database on every request, so these take effect for
 * the very next request; the read cache is cleared too, for anything it derived from the ended sessions.
 */
export function endSession(ctx: Ctx, tokenHash: string): void {
  ctx.db.prepare(`DELETE FROM sesi WHERE token_hash = ?`).run(tokenHash);
  ctx.cache.clear();
}

/** Ends every session of the employee, except the one given (the session that asked for it). */
export function endSessionsOf(ctx: Ctx, karyawanId: number, keepTokenHash: string | null = null): number {
  const { changes } = ctx.db
    .prepare(`DELETE FROM sesi WHERE karyawan_id = ? AND token_hash IS NOT ?`)
    .run(karyawanId, keepTokenHash);
  ctx.cache.clear();
  return changes;
}
