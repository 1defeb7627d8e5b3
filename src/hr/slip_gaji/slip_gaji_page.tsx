import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import { formatDay } from '../shared/format';
import { ImportPanel, SummaryFigures } from '../shared/import_panel';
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

const rupiah = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', maximumFractionDigits: 0 });

export default function SlipGajiPage() {
  const [periods, setPeriods] = useState<PayPeriod[] | null>(null);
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
        subtitle="Satu berkas CSV untuk satu periode gaji: satu baris per karyawan. Kolom pendapatan:<nama> dan potongan:<nama> menjadi baris slip."
        actions={
          <>
            <Button
              color="secondary"
              variant="outlined"
              href={SLIP_TEMPLATE_URL}
              download
              startIcon={<DownloadOutlined />}
              sx={{ width: 'auto' }}
            >
              Unduh Template
            </Button>
            <Button
              color="secondary"
              variant="outlined"
              href={SLIP_EXAMPLE_URL}
              download
              startIcon={<DownloadOutlined />}
              sx={{ width: 'auto' }}
            >
              Unduh Contoh
            </Button>
          </>
        }
      />
      <ImportPanel<SlipPreview>
        preview={previewSlip}
        save={async (file, replace) => {
          const done = await saveSlip(file, replace);
          reload();
          return `Tersimpan: ${done.jumlah_slip} slip gaji${done.diganti ? ' (periode lama diganti)' : ''}. Karyawan kini melihatnya di aplikasi.`;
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
                <Table size="small" stickyHeader aria-label="Baris yang terbaca">
                  <TableHead>
                    <TableRow>
                      <TableCell>Baris</TableCell>
                      <TableCell>NIK</TableCell>
                      <TableCell>Nama</TableCell>
                      <TableCell align="right">Pendapatan</TableCell>
                      <TableCell align="right">Potongan</TableCell>
                      <TableCell align="right">Gaji bersih</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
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
                  </TableBody>
                </Table>
              </Box>
            )}
          </>
        )}
      />
      <Paper variant="outlined" sx={{ p: 2.5, mt: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
          Periode tersimpan
        </Typography>
        <Table size="small" aria-label="Periode gaji tersimpan">
          <TableHead>
            <TableRow>
              <TableCell>Periode</TableCell>
              <TableCell>Mulai</TableCell>
              <TableCell>Selesai</TableCell>
              <TableCell align="right">Slip</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {(periods ?? []).map((p) => (
              <TableRow key={p.id}>
                <TableCell>{p.display}</TableCell>
                <TableCell>{formatDay(p.tgl_mulai)}</TableCell>
                <TableCell>{formatDay(p.tgl_selesai)}</TableCell>
                <TableCell align="right">{p.jumlah_slip}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Paper>
    </Box>
  );
}
