import { isSamePeriod, type PeriodModel, type SlipGajiModel } from '../../models/slip_gaji_model';
import type { UseQueryResult } from '@tanstack/react-query';
import { errorText, withoutFirstException } from '../../service/api_service';
import { keys, useServerQuery } from '../../service/query_client';
import { SlipGajiService } from '../../service/slip_gaji_service';
import type { Lazy } from './slip_gaji_extras';
import { periodsOfYearSoFar, sumYearToDate, yearOf, type YearToDate } from './slip_gaji_compare';

const service = new SlipGajiService();

/** The period the server lists after `selected` (the list is newest first); null for the oldest. */
export function previousPeriodOf(periods: readonly PeriodModel[], selected: PeriodModel): PeriodModel | null {
  const at = periods.findIndex((p) => isSamePeriod(p, selected));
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
  const others = periodsOfYearSoFar(periods, selected).filter((p) => !isSamePeriod(p, selected));
  const slips = await Promise.all(others.map((p) => service.getSlipGaji(p)));
  return sumYearToDate(year, [current, ...slips]);
}

/** A failure as the payslip screen shows it: its text form without the first "Exception: ". */
export const slipFailureText = (e: unknown): string => withoutFirstException(errorText(e));

export const useSlipPeriods = () =>
  useServerQuery({ queryKey: keys.slipGaji.periods(), queryFn: () => service.getAvailablePeriods() });

/** The payslip of `period`; nothing is asked while no period is selected. */
export const useSlipGaji = (period: PeriodModel | null) =>
  useServerQuery({
    queryKey: keys.slipGaji.slip(period?.startDate ?? '', period?.endDate ?? ''),
    queryFn: () => service.getSlipGaji(period!),
    enabled: period !== null,
  });

/**
 * The comparison with the previous period's payslip, asked once `wanted` (the "Rincian" tab shown for
 * the payslip loaded at `slipLoadedAt`).
 */
export const usePreviousSlip = (previous: PeriodModel | null, wanted: boolean, slipLoadedAt: number) =>
  useServerQuery({
    queryKey: [...keys.slipGaji.slip(previous?.startDate ?? '', previous?.endDate ?? ''), 'previous', slipLoadedAt],
    queryFn: () => fetchPreviousSlip(previous!),
    enabled: wanted && previous !== null,
  });

export const useYearToDate = (
  periods: readonly PeriodModel[],
  selected: PeriodModel | null,
  current: SlipGajiModel | null,
  wanted: boolean,
  slipLoadedAt: number,
) =>
  useServerQuery({
    queryKey: [...keys.slipGaji.slip(selected?.startDate ?? '', selected?.endDate ?? ''), 'year_to_date', slipLoadedAt],
    queryFn: () => fetchYearToDate(periods, selected!, current!),
    enabled: wanted && selected !== null && current !== null,
  });

/** A query asked on demand, as the extra cards draw it. */
export function lazyOf<T>(query: UseQueryResult<T>, wanted: boolean): Lazy<T> {
  if (!wanted) return { state: 'idle' };
  if (query.error) return { state: 'failed', message: slipFailureText(query.error) };
  if (query.isFetching || query.data === undefined) return { state: 'waiting' };
  return { state: 'done', value: query.data };
}
