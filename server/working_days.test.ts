/*
 * Checks the server's working-day functions against an in-memory database, then compares them with
 * the form's own implementation. The holidays come from what `openDatabase` puts in `hari_libur`,
 * plus one row a test inserts. All tests share that database, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db/database';
import { countWorkingDays, isWorkingDay, workingDaysBetween } from './working_days';

let db: Db;
beforeAll(() => {
  db = openDatabase(':memory:');
});
afterAll(() => db.close());

describe('working days', () => {
  it.each([
    // from, to, working days, why
    ['2026-12-21', '2026-12-23', 3, 'Monday to Wednesday'],
    ['2026-12-18', '2026-12-21', 2, 'across a weekend'],
    ['2026-12-21', '2026-12-27', 3, 'a week with the Christmas joint leave day and Christmas'],
    ['2026-12-29', '2027-01-05', 4, 'across New Year and Isra Mikraj 2027'],
    ['2026-12-19', '2026-12-20', 0, 'a weekend only'],
    ['2026-12-25', '2026-12-25', 0, 'a holiday only'],
    ['2026-12-23', '2026-12-21', 0, 'an end before the start'],
    ['2026-03-16', '2026-03-27', 5, 'the Nyepi and Lebaran weeks of 2026'],
  ])('%s to %s counts %i (%s)', (from, to, count) => {
    expect(countWorkingDays(db, from, to)).toBe(count);
  });

  it('lists the working days themselves and answers single days', () => {
    // The 24th and 25th are holidays and the 26th and 27th a weekend, which leaves two days of
    // six.
    expect(workingDaysBetween(db, '2026-12-24', '2026-12-29')).toEqual(['2026-12-28', '2026-12-29']);
    expect(isWorkingDay(db, '2026-12-28')).toBe(true);
    expect(isWorkingDay(db, '2026-12-25')).toBe(false);
    expect(isWorkingDay(db, '2026-12-26')).toBe(false);
  });

  it('a day HR adds as a company holiday stops being a working day', () => {
    // This row stays for the tests below, so the expectations above that count 2026-12-28 as a
    // working day must run first.
    db.prepare(`INSERT INTO hari_libur (tanggal, nama, jenis) VALUES ('2026-12-28', 'Libur Perusahaan', 'perusahaan')`).run();
    expect(isWorkingDay(db, '2026-12-28')).toBe(false);
    expect(() => db.prepare(`INSERT INTO hari_libur (tanggal, nama, jenis) VALUES ('2026-12-30', 'x', 'lainnya')`).run()).toThrow(
      /CHECK/,
    );
  });
});

describe('the form counts by the same rule', () => {
  it("gives the server's working days for every range of up to 20 days from December 2026 to March 2027", async () => {
    const client = await import('../src/screens/cuti/working_days');
    // Read after the insert above, so the client's set also holds 2026-12-28, as the server's own
    // query does.
    const holidays = new Set(db.prepare('SELECT tanggal FROM hari_libur').pluck().all() as string[]);
    for (let from = '2026-12-01'; from <= '2027-03-31'; from = client.addDaysText(from, 1)) {
      // Span 0 is a single day and span 20 covers 21 dates, so the last range ends on 2027-04-20.
      for (let span = 0; span <= 20; span++) {
        const to = client.addDaysText(from, span);
        expect(client.workingDaysBetween(from, to, holidays), `${from}..${to}`).toEqual(workingDaysBetween(db, from, to));
      }
    }
  });
});
