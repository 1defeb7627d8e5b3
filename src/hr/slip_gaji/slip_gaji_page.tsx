/*
 * Lets HR import a payslip CSV and manage the pay periods that come out of it. The import panel
 * gets the preview and save calls and draws the preview's totals and sample rows through
 * `summary`. The saved periods sit in this page's state and are loaded on mount, after a
 * successful save and after each outcome a row's publish controls report. Those controls hold no
 * copy of the period, so a new status reaches them only through that reload.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { formatDay } from '../shared/format';
import { ImportPanel, SavedPeriods, SummaryFigures, TemplateButtons } from '../shared/import_panel';
import { ListTable, right } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import {
  listPayPeriods,
  previewSlip,
  saveSlip,
  SLIP_EXAMPLE_URL,
  SLIP_TEMPLATE_URL,
  type PayPeriod,
  type SlipPreview,
} from './slip_gaji_api';
import { PayPeriodStatus, PublishControls } from './slip_publish';

/**
 * Shows whole rupiah with Indonesian grouping: 1500000 comes out as Rp 1.500.000, and a fraction
 * is rounded for display only.
 */
const rupiah = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', maximumFractionDigits: 0 });

export default function SlipGajiPage() {
  // Null before the first answer and after a failed load; the table draws both as no rows.
  const [periods, setPeriods] = useState<PayPeriod[] | null>(null);
  // One message shared by all rows, so the latest publish or withdrawal replaces the text of the
  // one before.
  const [publishMessage, setPublishMessage] = useState<{ ok: boolean; text: string } | null>(null);
  // The empty dependency list keeps this function the same across renders, which makes the effect
  // below run on mount and not after every render. The braces matter too: the function returns
  // nothing, whereas a returned promise would be taken by the effect as its cleanup.
  const reload = useCallback(() => {
    listPayPeriods()
      .then((answer) => setPeriods(answer.data))
      .catch(() => setPeriods(null));
  }, []);
  useEffect(reload, [reload]);

  return (
    <Box>
      <PageHeader
        title="Import Slip Gaji"
        subtitle="Satu berkas CSV untuk satu periode gaji: satu baris per karyawan. Kolom pendapatan:<nama> dan potongan:<nama> menjadi baris slip. Periode yang diimpor tersimpan sebagai draf sampai diterbitkan."
        actions={<TemplateButtons templateUrl={SLIP_TEMPLATE_URL} exampleUrl={SLIP_EXAMPLE_URL} />}
      />
      <ImportPanel<SlipPreview>
        preview={previewSlip}
        save={async (file, replace) => {
          // When the save rejects, the lines below are skipped: the list is not reloaded and the
          // rejection passes on to the panel that called.
          const done = await saveSlip(file, replace);
          // Not awaited, so the success text is returned while the list is still loading.
          reload();
          // For 120 slips that replaced an older period the text starts "Tersimpan: 120 slip gaji
          // (periode lama diganti) sebagai draf."
          return `Tersimpan: ${done.jumlah_slip} slip gaji${done.diganti ? ' (periode lama diganti)' : ''} sebagai draf. Tekan "Terbitkan" di daftar periode agar karyawan melihatnya.`;
        }}
        summary={(p) => (
          <>
            {p.periode && (
              <Typography>
                Periode: <strong>{p.periode.label}</strong>
              </Typography>
            )}
            <SummaryFigures
              items={[
                { label: 'Total pendapatan', value: rupiah.format(p.jumlah.pendapatan) },
                { label: 'Total potongan', value: rupiah.format(p.jumlah.potongan) },
                { label: 'Total gaji bersih', value: rupiah.format(p.jumlah.bersih) },
              ]}
            />
            {p.contoh.length > 0 && (
              <Box sx={{ maxHeight: 320, overflow: 'auto' }}>
                <ListTable
                  label="Baris yang terbaca"
                  stickyHeader
                  heads={['Baris', 'NIK', 'Nama', right('Pendapatan'), right('Potongan'), right('Gaji bersih')]}
                >
                  {p.contoh.map((r) => (
                    <TableRow key={r.baris}>
                      <TableCell>{r.baris}</TableCell>
                      <TableCell>{r.nik}</TableCell>
                      <TableCell>{r.nama}</TableCell>
                      <TableCell align="right">{rupiah.format(r.total_pendapatan)}</TableCell>
                      <TableCell align="right">{rupiah.format(r.total_potongan)}</TableCell>
                      <TableCell align="right">{rupiah.format(r.gaji_bersih)}</TableCell>
                    </TableRow>
                  ))}
                </ListTable>
              </Box>
            )}
          </>
        )}
      />
      {publishMessage && (
        <Alert severity={publishMessage.ok ? 'success' : 'error'} sx={{ mt: 2 }} role={publishMessage.ok ? 'status' : 'alert'}>
          {publishMessage.text}
        </Alert>
      )}
      <SavedPeriods label="Periode gaji tersimpan" heads={['Periode', 'Mulai', 'Selesai', right('Slip'), 'Status', 'Tindakan']}>
        {(periods ?? []).map((p) => (
          <TableRow key={p.id}>
            <TableCell>{p.display}</TableCell>
            <TableCell>{formatDay(p.tgl_mulai)}</TableCell>
            <TableCell>{formatDay(p.tgl_selesai)}</TableCell>
            <TableCell align="right">{p.jumlah_slip}</TableCell>
            <TableCell>
              <PayPeriodStatus period={p} />
              {p.status === 'ditarik' && p.alasan_tarik && (
                <Typography variant="caption" component="p" sx={{ mt: 0.5 }}>
                  Alasan: {p.alasan_tarik}
                </Typography>
              )}
            </TableCell>
            <TableCell>
              <PublishControls
                period={p}
                onChanged={(message) => {
                  // Also receives failed publishes, with `ok` false, which turns the alert above
                  // the list into an error.
                  setPublishMessage(message);
                  // Brings in the new status, and with it the button that fits: a row that was
                  // just published comes back with "Tarik".
                  reload();
                }}
              />
            </TableCell>
          </TableRow>
        ))}
      </SavedPeriods>
    </Box>
  );
}
