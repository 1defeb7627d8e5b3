import { hash, randomBytes } from 'node:crypto';

// Hashing moved to its own worker pool; these names stay importable from here.
export { hashPassword, hashPasswordSync, verifyPassword } from './password_hash';

export const newSessionToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string => hash('sha256', token, 'hex');

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
