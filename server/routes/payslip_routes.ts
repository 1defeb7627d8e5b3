/*
 * Answers the app's two payslip scripts: the periods to choose from, and the payslip for one
 * period. Both refuse an `id_karyawan` that is not the signed-in employee before they read
 * anything from the store. A payslip goes through the cache as finished JSON text, which
 * payslipJson builds from the slip, its items, its attendance rows and the employee's record.
 */
import type { FastifyInstance } from 'fastify';
import * as payslipScript from '../../src/contract/app/payslip';
import { script } from './script';
import { ApiError, badRequest, queryFields, requireSelf, textField, type Ctx } from '../http';
import { isIsoDate } from '../time';
import { JSON_TYPE } from './home_routes';
import { readKey } from '../invalidation';

export function registerPayslipRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  script(app, payslipScript.periodeSlipScript, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(queryFields(req), 'id_karyawan'));
    return store.periodeSlip.all(self).map((p) => ({
      id: p.id,
      display: p.display,
      startDate: p.tgl_mulai,
      endDate: p.tgl_selesai,
    }));
  });

  script(app, payslipScript.slipGajiApi, async (req, reply) => {
    const self = req.session.karyawanId;
    const query = queryFields(req);
    requireSelf(self, textField(query, 'id_karyawan'));
    const startDate = textField(query, 'startDate');
    const endDate = textField(query, 'endDate');
    // Checked before the dates become part of the cache key, so text that is not a date never
    // reaches the cache or the store.
    if (!isIsoDate(startDate) || !isIsoDate(endDate)) {
      throw badRequest('Permintaan tidak valid: startDate dan endDate harus berformat yyyy-MM-dd.');
    }
    // A payslip changes only with the employee's name or position, which this server never writes.
    const answer = ctx.cache.get(readKey.slip(self, startDate, endDate), () => payslipJson(self, startDate, endDate));
    // payslipJson gives null when the store finds no slip for the two dates, and that becomes a
    // 404 instead of an empty payslip.
    if (!answer) throw new ApiError(404, 'Slip gaji untuk periode ini belum tersedia.');
    // The answer is already JSON text, so the content type is set by hand and the string goes out
    // as it is.
    return reply.type(JSON_TYPE).send(answer);
  });

  function payslipJson(self: number, startDate: string, endDate: string): string | null {
    const slip = store.slip.get(self, startDate, endDate);
    if (!slip) return null;
    const karyawan = store.karyawanById.get(self)!;
    const items = store.slipItems.all(slip.id);
    // Keeps just the name and amount of an item; `jenis` decides which of the two lists it goes
    // into and is not sent. An item with any other `jenis` would appear in neither list.
    const line = (i: { nama: string; jumlah: number }) => ({ nama: i.nama, jumlah: i.jumlah });
    return JSON.stringify({
      nik: karyawan.nik,
      nama: karyawan.nama,
      jabatan: karyawan.jabatan,
      departement: karyawan.departement,
      period: slip.period_label,
      gajiBersih: slip.gaji_bersih,
      totalPendapatan: slip.total_pendapatan,
      totalPotongan: slip.total_potongan,
      pendapatan: items.filter((i) => i.jenis === 'pendapatan').map(line),
      potongan: items.filter((i) => i.jenis === 'potongan').map(line),
      statistik: {
        hariKerja: slip.hari_kerja,
        izin: slip.izin,
        sakit: slip.sakit,
        cuti: slip.cuti,
        mangkir: slip.mangkir,
        jamWL: slip.jam_wl,
        jamOT: slip.jam_ot,
        jamKurang: slip.jam_kurang,
      },
      absensi: store.slipAbsen.all(slip.id),
    });
  }
}
