import type { PeriodModel, SlipGajiModel } from '../../models/slip_gaji_model';
import { SlipGajiService } from '../../service/slip_gaji_service';
import { periodsOfYearSoFar, sumYearToDate, yearOf, type YearToDate } from './slip_gaji_compare';

const service = new SlipGajiService();

/** The period the server lists after `selected` (the list is newest first); null for the oldest. */
export function previousPeriodOf(periods: readonly PeriodModel[], selected: PeriodModel): PeriodModel | null {
  const at = periods.findIndex((p) => p.isSamePeriod(selected));
  return at >= 0 && at + 1 < periods.length ? periods[at + 1] : null;
}

/** The payslip of the period before `selected`, through the same payslip script. */
export async function fetchPreviousSlip(previous: PeriodModel): Promise<SlipGajiModel> {
  return service.getSlipGaji(previous);
}

/**
 * The selected year's totals up to the selected period; `current` is its payslip, already loaded,
 * so only the other periods are fetched. Resolves null when the periods carry no readable year.
 */
export async function fetchYearToDate(
  periods: readonly PeriodModel[],
  selected: PeriodModel,
  current: SlipGajiModel,
): Promise<YearToDate | null> {
  const year = yearOf(selected);
  if (year === null) return null;
  const others = periodsOfYearSoFar(periods, selected).filter((p) => !p.isSamePeriod(selected));
  const slips = await Promise.all(others.map((p) => service.getSlipGaji(p)));
  return sumYearToDate(year, [current, ...slips]);
}
