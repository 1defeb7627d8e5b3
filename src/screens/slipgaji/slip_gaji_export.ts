import type { PeriodModel, SlipGajiModel } from '../../models/slip_gaji_model';

export const companyName = 'PT. Velantra';
export const pdfMimeType = 'application/pdf';
const logoAsset = `${import.meta.env.BASE_URL}assets/logo/vlt-nobg.png`;

/** "Slip-Gaji-<NIK>-<yyyy-MM>.pdf"; the month is the period's end. Only safe characters reach the name. */
export function slipPdfFileName(nik: string, period: PeriodModel, now: Date): string {
  const month =
    /^(\d{4}-\d{2})-\d{2}$/.exec(period.endDate)?.[1] ?? `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const safeNik = nik.replace(/[^0-9A-Za-z_-]/g, '') || 'karyawan';
  return `Slip-Gaji-${safeNik}-${month}.pdf`;
}

async function loadLogo(): Promise<Uint8Array | null> {
  try {
    const response = await fetch(logoAsset);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/** Builds the PDF on the device; the PDF library is fetched only now. */
export async function makeSlipPdf(
  slip: SlipGajiModel,
  period: PeriodModel,
  now: Date,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const [{ buildSlipGajiPdf }, logoPng] = await Promise.all([import('./slip_gaji_pdf'), loadLogo()]);
  const bytes = await buildSlipGajiPdf({ slip, companyName, logoPng, generatedAt: now });
  return { bytes, fileName: slipPdfFileName(slip.nik, period, now) };
}
