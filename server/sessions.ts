import { sessionCacheKey, type Ctx } from './http';

/**
 * Ending sessions. authenticateSession() keeps sessions in the read cache, so each of these drops the cached entries
 * of the sessions it ends: they are refused from the very next request on.
 */
export function endSession(ctx: Ctx, tokenHash: string): void {
  ctx.db.prepare(`DELETE FROM sesi WHERE token_hash = ?`).run(tokenHash);
  ctx.cache.drop(sessionCacheKey(tokenHash));
}

/** Ends every session of the employee, except the one given (the session that asked for it). */
export function endSessionsOf(ctx: Ctx, karyawanId: number, keepTokenHash: string | null = null): number {
  const { changes } = ctx.db
    .prepare(`DELETE FROM sesi WHERE karyawan_id = ? AND token_hash IS NOT ?`)
    .run(karyawanId, keepTokenHash);
  const keep = keepTokenHash === null ? null : sessionCacheKey(keepTokenHash);
  ctx.cache.dropWhere(
    (key, value) =>
      key.startsWith('sesi:') && key !== keep && (value as { karyawan_id?: number } | null)?.karyawan_id === karyawanId,
  );
  return changes;
}
