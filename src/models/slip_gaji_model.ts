import type { SlipPeriod } from '../contract/app/payslip';

export type {
  SlipDay as AbsenItem,
  SlipGaji as SlipGajiModel,
  SlipLine as DetailItem,
  SlipPeriod as PeriodModel,
} from '../contract/app/payslip';
export { _parseDouble, _parseInt } from '../contract/app/payslip';

/** Two periods are the same period when their ids are equal. */
export function isSamePeriod(period: SlipPeriod, other: SlipPeriod | null | undefined): boolean {
  return other != null && other.id === period.id;
}
