/*
 * Drives the import of one attendance period: the user sets the period's dates and status,
 * previews a file, then saves it. The shared ImportPanel runs those steps through the callbacks
 * given here, and the preview and save callbacks send the period held in this page's state. A
 * successful save reloads the stored periods, which feed both the export box and the table at the
 * bottom.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatDay } from '../shared/format';
import { AbsensiExport } from './absensi_export';
import { ImportPanel, SavedPeriods, SummaryFigures, TemplateButtons } from '../shared/import_panel';
import { right } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import {
  ABSENSI_EXAMPLE_URL,
  ABSENSI_TEMPLATE_URL,
  listAttendancePeriods,
  previewAbsensi,
  saveAbsensi,
  type AbsensiPreview,
  type AttendancePeriod,
  type AttendancePeriodInput,
} from './absensi_api';

/**
 * The table falls back to the raw status when it has no entry here.
 */
const STATUS_LABEL: Record<string, string> = { open: 'Terbuka', closed: 'Ditutup' };

export default function AbsensiPage() {
  // Null before the first answer and after a failed load; the export box and the table then
  // receive an empty list.
  const [periods, setPeriods] = useState<AttendancePeriod[] | null>(null);
  // Blank dates mean nothing has been entered yet, which is what lets the suggested period fill
  // the form.
  const [periode, setPeriode] = useState<AttendancePeriodInput>({ mulai: '', selesai: '', status: 'open' });
  // The updater looks at the form when the answer arrives, not when the request starts, so a date
  // typed meanwhile is kept. One filled date is enough to block the suggestion, which would
  // otherwise replace dates and status together.
  const reload = useCallback((suggest: boolean) => {
    listAttendancePeriods()
      .then((answer) => {
        setPeriods(answer.data);
        // The period after the newest one, unless HR has typed one already.
        if (suggest) setPeriode((p) => (p.mulai || p.selesai ? p : answer.saran));
      })
      .catch(() => setPeriods(null));
  }, []);
  // The callback has no dependencies, so this runs on mount and not after each edit of the form.
  useEffect(() => reload(true), [reload]);

  // Returns the message to show, or null when the period is usable. Date inputs yield yyyy-mm-dd,
  // so comparing strings compares days: '2030-02-01' > '2030-01-31' is true and gets refused.
  // Equal dates pass as a one-day period. Blanks are tested first because an empty start sorts
  // before any date and would pass the comparison.
  const checkFields = () =>
    !periode.mulai || !periode.selesai
      ? 'Isi tanggal mulai dan selesai periode.'
      : periode.mulai > periode.selesai
        ? 'Tanggal mulai periode tidak boleh setelah tanggal selesai.'
        : null;

  // The preview's list of days without data is cut to 50 employees and five dates each, to keep it
  // readable. An employee with 8 such days shows "8 hari", the first five dates and an ellipsis.
  return (
    <Box>
      <PageHeader
        title="Import Absensi"
        subtitle="Satu periode absensi: satu baris per karyawan per hari dengan kode status HADIR, SPL, IZIN, SAKIT, CUTI, MANGKIR atau OFF."
        actions={<TemplateButtons templateUrl={ABSENSI_TEMPLATE_URL} exampleUrl={ABSENSI_EXAMPLE_URL} />}
      />
      <ImportPanel<AbsensiPreview>
        checkFields={checkFields}
        fields={
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            <TextField
              label="Tanggal mulai"
              type="date"
              value={periode.mulai}
              onChange={(e) => setPeriode({ ...periode, mulai: e.target.value })}
              fullWidth={false}
              sx={{ width: 200 }}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              label="Tanggal selesai"
              type="date"
              value={periode.selesai}
              onChange={(e) => setPeriode({ ...periode, selesai: e.target.value })}
              fullWidth={false}
              sx={{ width: 200 }}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              select
              label="Status periode"
              value={periode.status}
              onChange={(e) => setPeriode({ ...periode, status: e.target.value as AttendancePeriodInput['status'] })}
              fullWidth={false}
              sx={{ width: 220 }}
            >
              <MenuItem value="open">Terbuka (berjalan)</MenuItem>
              <MenuItem value="closed">Ditutup</MenuItem>
            </TextField>
          </Box>
        }
        preview={(file) => previewAbsensi(file, periode)}
        save={async (file, replace) => {
          // A failed save throws here, so the reload is skipped and the error reaches ImportPanel.
          const done = await saveAbsensi(file, periode, replace);
          // Passing false keeps the period just saved in the form instead of moving on to the next
          // suggestion.
          reload(false);
          // Whether an old period was replaced is read from the answer, not from the replace
          // argument.
          return `Tersimpan: ${done.jumlah_hari} hari absensi${done.diganti ? ' (periode lama diganti)' : ''}.`;
        }}
        summary={(p) => (
          <>
            <SummaryFigures items={Object.entries(p.jumlah_per_status).map(([status, n]) => ({ label: status, value: n }))} />
            {p.hari_kosong.length > 0 && (
              <Alert severity="info">
                <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Hari tanpa data (tidak diisi otomatis):</Typography>
                {p.hari_kosong.slice(0, 50).map((k) => (
                  <Typography key={k.nik} variant="body2">
                    {`${k.nik} ${k.nama}: ${k.tanggal.length} hari (${k.tanggal.slice(0, 5).join(', ')}${k.tanggal.length > 5 ? ', …' : ''})`}
                  </Typography>
                ))}
              </Alert>
            )}
          </>
        )}
      />
      <AbsensiExport periods={periods ?? []} />
      <SavedPeriods label="Periode absensi tersimpan" heads={['Mulai', 'Selesai', 'Status', right('Hari tercatat')]}>
        {(periods ?? []).map((p) => (
          <TableRow key={p.id}>
            <TableCell>{formatDay(p.tgl_mulai)}</TableCell>
            <TableCell>{formatDay(p.tgl_selesai)}</TableCell>
            <TableCell>{STATUS_LABEL[p.status] ?? p.status}</TableCell>
            <TableCell align="right">{p.jumlah_hari}</TableCell>
          </TableRow>
        ))}
      </SavedPeriods>
    </Box>
  );
}
