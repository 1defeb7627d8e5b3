// The one console channel. Silent in production builds; callers never pass passwords or tokens.
// Tests run in development mode too; their output stays readable without the diagnostics.
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const logger = {
  debug(...args: unknown[]): void {
    if (enabled) console.debug(...args);
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn(...args);
  },
  error(...args: unknown[]): void {
    if (enabled) console.error(...args);
  },
  /** Development-only detail such as answer bodies; never in production. */
  get verbose(): boolean {
    return enabled;
  },
};
