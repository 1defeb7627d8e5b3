/*
 * Measures the difference between server and device clocks and tells listeners when a
 * synchronization starts and ends. initAsync runs the first one; synchronizeTime asks the server,
 * parses its time text with parseServerTime and stores the difference. A failed attempt is only
 * logged and leaves the previous offset in place.
 */
import { ApiService, isJsonObject, parseJson } from './api_service';
import { logger } from './logger';

type Listener = () => void;

let timezoneLoaded = false;

/** Knows how far the device clock is from the server's; created on first lookup only. */
export class TimeService {
  private static _instance: TimeService | null = null;

  static get instance(): TimeService {
    if (!TimeService._instance) TimeService._instance = new TimeService();
    return TimeService._instance;
  }

  /** Server time minus device time, in milliseconds (sub-millisecond precision is not available). */
  serverTimeOffset = 0;
  /**
   * Turns true after the first attempt, even a failed one, since synchronizeTime catches its
   * errors.
   */
  isInitialized = false;
  isSyncing = false;
  private listeners = new Set<Listener>();

  private constructor() {}

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    // Iterates over a copy, so a listener that adds or removes listeners does not change the
    // current round.
    for (const l of [...this.listeners]) l();
  }

  async initAsync(): Promise<void> {
    if (this.isInitialized) return;
    // Lets the caller's current work finish before the zone lookup and the request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    TimeService._initializeTimezoneOnce();
    await this.synchronizeTime();
    this.isInitialized = true;
    this.notifyListeners();
  }

  static _initializeTimezoneOnce(): void {
    if (timezoneLoaded) return;
    try {
      // The platform's Intl carries the zone database; touching it once makes sure it is there.
      Intl.supportedValuesOf('timeZone');
      // Set only after success, so a lookup that threw is tried again on the next call.
      timezoneLoaded = true;
    } catch (e) {
      logger.error('Timezone init error: ', e);
    }
  }

  async synchronizeTime(): Promise<void> {
    // Checked and set with no await between, so overlapping calls send one request; the later call
    // returns at once without waiting for it.
    if (this.isSyncing) return;
    this.isSyncing = true;
    this.notifyListeners();
    try {
      const response = await ApiService.postPlain('unread_count.php', { timeoutMs: 10000 });
      if (response.status === 200) {
        const json = parseJson(response.body);
        const raw = isJsonObject(json) ? json.server_time_local : undefined;
        // Caught below like any other failure, before the offset is touched.
        if (typeof raw !== 'string') throw new TypeError('server_time_local is not a text');
        const serverTime = parseServerTime(raw);
        this.serverTimeOffset = serverTime - Date.now();
        logger.debug('Time synced, offset: ' + Math.trunc(this.serverTimeOffset / 1000) + 's');
      } else {
        logger.debug('Server time HTTP ' + response.status);
      }
    } catch (e) {
      logger.debug('Sync error: ', e);
    } finally {
      // In finally, because a flag left true would block every later synchronization.
      this.isSyncing = false;
      this.notifyListeners();
    }
  }
}

/** ISO 8601 date, optional time, optional zone; without a zone the device's local time. */
export function parseServerTime(text: string): number {
  // Hours and minutes come together or not at all; seconds, the fraction and the zone are each
  // optional.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
    text.trim(),
  );
  if (!m) throw new RangeError('Invalid date format: ' + text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // Pads the fraction to six digits, then cuts to milliseconds: "25" becomes 250000 and gives 250.
  const ms = Math.floor(Number((frac + '000000').slice(0, 6)) / 1000);
  // Months count from 0 in Date. A bare date is local midnight here, whereas Date.parse would take
  // it as UTC.
  if (!zone) return new Date(+y, +mo - 1, +d, +h, +mi, +s, ms).getTime();
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // "+05:30" becomes "0530" and gives 330 minutes; "+07" has no minute digits and gives 420.
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  // Zones east of UTC are ahead, so their offset is subtracted: 08:00 at +07:00 is 01:00 UTC.
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms) - offsetMin * 60000;
}
