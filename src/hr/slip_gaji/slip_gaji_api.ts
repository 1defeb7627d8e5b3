/*
 * Holds the requests behind payslip imports: a CSV file is previewed, then saved as a pay period,
 * and that period is later published or withdrawn by its id.
 */
import { payPeriodChange } from '../../contract/firstweek_a';
import { payPeriodList, slipPreview, slipSaved } from '../../contract/hr/imports';
import { hrFetch } from '../hr_api';

export type { PayPeriod } from '../../contract/firstweek_a';
export type { SlipPreview } from '../../contract/hr/imports';

export const SLIP_TEMPLATE_URL = '/api/hr/slip-gaji/template.csv';
export const SLIP_EXAMPLE_URL = '/api/hr/slip-gaji/contoh.csv';

export const previewSlip = (file: File) => hrFetch('/slip-gaji/pratinjau', slipPreview, { method: 'POST', body: file });

/**
 * The whole file is sent again, because this call takes nothing over from the preview. `ganti` is
 * '1' when an existing period may be replaced and undefined otherwise.
 */
export const saveSlip = (file: File, replace: boolean) =>
  hrFetch('/slip-gaji/simpan', slipSaved, { method: 'POST', body: file, query: { ganti: replace ? '1' : undefined } });

export const listPayPeriods = () => hrFetch('/slip-gaji/periode', payPeriodList);

export const publishPayPeriod = (id: number) =>
  hrFetch(`/slip-gaji/periode/${id}/terbitkan`, payPeriodChange, { method: 'POST', body: {} });

export const withdrawPayPeriod = (id: number, alasan: string) =>
  hrFetch(`/slip-gaji/periode/${id}/tarik`, payPeriodChange, { method: 'POST', body: { alasan } });
