/*
 * Pins down the rules for periods and dates on the attendance screen: how a raw period is read,
 * named and picked first, how history rows are ordered, and how dates and hours are written. Most
 * periods come from one small builder that goes through the real reading, so the model functions
 * get the same shape as in the app. Nothing is mocked, so the device's clock and locale data take
 * part where a case does not pass its own values.
 */
import { describe, expect, it } from 'vitest';
import { _formatDate, _formatDateWithDay, _formatDateYMD, oneDecimal, parseDateText } from './attendance_format';
import { periodeAbsenReading } from '../contract/app/attendance';
import { isOpenPeriod, periodDisplayName, pickInitialPeriod, sortHistoryRows } from './attendance_period_model';

/**
 * Keep the keys spelled as they are: the reading looks them up by these names, and a key it does
 * not find turns into the text "null" instead of failing.
 */
const period = (id: string, status: string, start = '2025-01-21', end = '2025-02-20') =>
  periodeAbsenReading.parse({ id_priode: id, tgl_mulai: start, tgl_selesai: end, status_priode: status });

describe('periodeAbsenReading', () => {
  it('keeps every value as text and reads a missing key as "null"', () => {
    const p = periodeAbsenReading.parse({ id_priode: 7, tgl_mulai: '2025-01-21' });
    expect([p.periodId, p.startDateText, p.endDateText, p.periodStatus]).toEqual(['7', '2025-01-21', 'null', 'null']);
    expect(isOpenPeriod(p)).toBe(false);
  });

  it('rejects an element that is not an object', () => {
    expect(periodeAbsenReading.safeParse('2025-01').success).toBe(false);
  });

  it.each([
    ['open', true],
    ['OPEN', true],
    ['Open', true],
    ['closed', false],
    ['opened', false],
  ])('status %s is open: %s', (status, open) => {
    // Capitals do not matter, but the whole word must match, so "opened" is not open.
    expect(isOpenPeriod(period('1', status))).toBe(open);
  });
});

describe('periodDisplayName', () => {
  it.each([
    ['2025-01-21', '2025-02-20', '21 Jan - 20 Feb 2025'],
    ['2024-12-21', '2025-01-20', '21 Des - 20 Jan 2025'],
    ['2025-05-01', '2025-08-05', '01 Mei - 05 Agu 2025'],
    ['2025-10-21 00:00:00', '2025-11-20', '21 Okt - 20 Nov 2025'],
    ['null', '2025-02-20', 'Periode Tidak Valid'],
    ['2025-01-21', '20/02/2025', 'Periode Tidak Valid'],
    ['2025-02-30', '2025-03-20', 'Periode Tidak Valid'],
    ['', '', 'Periode Tidak Valid'],
  ])('%s to %s reads "%s"', (start, end, expected) => {
    // One unreadable end spoils the whole name. "2025-02-30" has the right form, but Date rolls it
    // over to 2 March, and parseDateText rejects it because the month no longer agrees.
    expect(periodDisplayName(period('1', 'open', start, end))).toBe(expected);
  });
});

describe('pickInitialPeriod', () => {
  it.each([
    ['closed, open, open: the first open one', [period('1', 'closed'), period('2', 'open'), period('3', 'open')], '2'],
    ['all closed: the last one', [period('1', 'closed'), period('2', 'closed'), period('3', 'closed')], '3'],
    ['"OPEN" in capitals counts as open', [period('1', 'closed'), period('2', 'OPEN'), period('3', 'closed')], '2'],
    ['an empty list: none', [], null],
  ])('%s', (_name, periods, expected) => {
    // No day is passed, so the device's date is used. The fallbacks are reached only because that
    // date lies outside the builder's default span, 21 January to 20 February 2025.
    expect(pickInitialPeriod(periods)?.periodId ?? null).toBe(expected);
  });

  const future = period('9', 'open', '2025-03-21', '2025-04-20');
  const current = period('8', 'closed', '2025-02-21', '2025-03-20');
  it.each([
    ['an open future period before the one with today: the one with today', [future, current], '2025-03-05', '8'],
    ['today on the last day of a period', [future, current], '2025-03-20', '8'],
    ['today on the first day of the next', [future, current], '2025-03-21', '9'],
    ['no period with today: the first open one', [current, future], '2025-06-01', '9'],
  ])('%s', (_name, periods, today, expected) => {
    // Both ends of a period belong to it: 2025-03-20 still picks "8" and 2025-03-21 picks "9".
    // Containing today outweighs the status, as "8" is closed.
    expect(pickInitialPeriod(periods, today)?.periodId).toBe(expected);
  });
});

describe('sortHistoryRows', () => {
  it('lists the newest day first, without changing the given list', () => {
    const rows = [{ tanggal: '2025-03-01' }, { tanggal: '2025-03-15' }, { tanggal: '2025-03-03' }];
    expect(sortHistoryRows(rows).map((r) => r.tanggal)).toEqual(['2025-03-15', '2025-03-03', '2025-03-01']);
    // Guards the copy made before sorting, because Array.sort would reorder the caller's own list.
    expect(rows[0].tanggal).toBe('2025-03-01');
  });

  it('compares across months and years as text, rows without a day last', () => {
    const rows = [{ tanggal: '2024-12-31' }, {}, { tanggal: '2025-01-02' }, { tanggal: '2025-01-10' }];
    // A row without a day sorts as the empty text, which is smaller than any date and so ends up
    // last.
    expect(sortHistoryRows(rows).map((r) => r.tanggal)).toEqual(['2025-01-10', '2025-01-02', '2024-12-31', undefined]);
  });
});

describe('date formats', () => {
  it.each([
    ['2025-03-03', 'Senin, 03/03/2025'],
    ['2025-03-04', 'Selasa, 04/03/2025'],
    ['2025-03-05', 'Rabu, 05/03/2025'],
    ['2025-03-06', 'Kamis, 06/03/2025'],
    ['2025-03-07', 'Jumat, 07/03/2025'],
    ['2025-03-08', 'Sabtu, 08/03/2025'],
    ['2025-03-09', 'Minggu, 09/03/2025'],
  ])('%s with its day is "%s"', (text, expected) => {
    // The day names come from Intl, so the runtime needs Indonesian locale data.
    expect(_formatDateWithDay(parseDateText(text))).toBe(expected);
  });

  it('writes the request and display forms with leading zeros', () => {
    // Months count from 0, so this is 5 January. At 23:30 a form written in UTC would already show
    // the 6th in zones west of Greenwich.
    const d = new Date(2025, 0, 5, 23, 30);
    expect(_formatDateYMD(d)).toBe('2025-01-05');
    expect(_formatDate(d)).toBe('05/01/2025');
  });

  it('reads a day with a time as that calendar day', () => {
    expect(_formatDateYMD(parseDateText('2025-01-31 23:59:59'))).toBe('2025-01-31');
  });

  it.each([
    [8, '8.0'],
    [7.25, '7.3'],
    [172.26, '172.3'],
    [0, '0.0'],
  ])('%s with one decimal is "%s"', (value, expected) => {
    // 7.25 is held exactly in binary, and toFixed takes the larger neighbour on a tie, hence 7.3.
    expect(oneDecimal(value)).toBe(expected);
  });
});
