import type { ApdRecord } from '../../contract/app/apd';

/** Groups in first-seen key order; each group keeps the order of the input. */
export function _groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(item);
  }
  return groups;
}

/** Newest first for year-month-day text: a plain descending comparison of the texts. */
export function sortByTanggalDescending(items: readonly ApdRecord[]): ApdRecord[] {
  return [...items].sort((a, b) =>
    a.tanggalPengambilan < b.tanggalPengambilan ? 1 : a.tanggalPengambilan > b.tanggalPengambilan ? -1 : 0,
  );
}
