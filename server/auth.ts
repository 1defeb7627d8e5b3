import { hash, randomBytes } from 'node:crypto';

// Hashing moved to its own worker pool; these names stay importable from here.
export { hashPassword, hashPasswordSync, verifyPassword } from './password_hash';

export const newSessionToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string => hash('sha256', token, 'hex');

/** A token unused this long has ended. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A token ends this long after sign-in however often it is used. */
export const SESSION_MAX_AGE_MS = 90 * 24 * 60 * 60 * 1000;
