/*
 * Lays out the report cards, each with its own export path and query. The two absence cards and
 * the headcount card are fed by one shared summary request, while attendance and leave balances
 * each hold their own filters and load separately, so changing a filter leaves the other cards
 * alone. All requests go through useReport, which supplies data, loading state, error and retry.
 * Data may be missing at any render, so the cards fall back to empty lists and draw their tables
 * only when there is an answer.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { listAttendancePeriods, type AttendancePeriod } from '../absensi/absensi_api';
import { DepartemenFilter } from '../shared/departemen_filter';
import { formatDay, formatShortDay } from '../shared/format';
import { ListTable, right } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import { fetchKehadiran, fetchRingkasan, fetchSaldoCuti, KEHADIRAN, type Ringkasan } from './laporan_api';
import { AbsenceTable, FigureTable, ReportCard, StackedBars, useReport } from './laporan_sections';

/** Figures HR looks at: headcount, who is away, attendance per department, leave balances; each as a file too. */
export default function LaporanPage() {
  // Called once here and handed down, so three cards cost one request and their figures come from
  // the same answer. A retry on one of them therefore reloads all three. The fetch function is
  // defined at module level and so keeps the same identity on each render.
  const ringkasan = useReport(fetchRingkasan);
  return (
    <>
      <PageHeader title="Laporan" subtitle="Ringkasan karyawan, ketidakhadiran, kehadiran per departemen dan saldo cuti." />
      <Box sx={{ display: 'grid', gap: 2 }}>
        <TidakHadir report={ringkasan} range="hari" />
        <TidakHadir report={ringkasan} range="minggu" />
        <JumlahKaryawan report={ringkasan} />
        <KehadiranDepartemen />
        <SaldoCuti />
      </Box>
    </>
  );
}

/**
 * Takes the type from the hook itself with Ringkasan filled in, so it follows if useReport changes
 * what it returns.
 */
type RingkasanReport = ReturnType<typeof useReport<Ringkasan>>;

/**
 * One card for two ranges: hari shows today's list and a single date, minggu the week's list and
 * its first and last day. The range is also sent as rentang with the export, so the file covers
 * the same span as the table.
 */
function TidakHadir({ report, range }: { report: RingkasanReport; range: 'hari' | 'minggu' }) {
  const { data, isLoading, errorMessage, retry } = report;
  const today = range === 'hari';
  // The fallback covers the time before the answer arrives, when data is undefined.
  const rows = (today ? data?.tidak_hadir_hari_ini : data?.tidak_hadir_minggu_ini) ?? [];
  // Dates come from the answer, not from the browser's clock. Without data this is undefined, and
  // the subtitle is left out with it.
  const when = data
    ? today
      ? formatDay(data.tanggal)
      : `${formatShortDay(data.minggu.mulai)} – ${formatShortDay(data.minggu.selesai)}`
    : undefined;
  return (
    <ReportCard
      title={today ? 'Tidak Hadir Hari Ini' : 'Tidak Hadir Minggu Ini'}
      subtitle={when && `${when}: izin, cuti dan sakit yang disetujui atau masih menunggu.`}
      exportPath="/laporan/ekspor/tidak-hadir"
      exportQuery={{ rentang: range }}
      noun={today ? 'ketidakhadiran hari ini' : 'ketidakhadiran minggu ini'}
      isLoading={isLoading}
      errorMessage={errorMessage}
      onRetry={retry}
    >
      {data && (
        <AbsenceTable
          label={today ? 'Karyawan tidak hadir hari ini' : 'Karyawan tidak hadir minggu ini'}
          rows={rows}
          empty={today ? 'Tidak ada karyawan yang izin, cuti atau sakit hari ini.' : 'Tidak ada ketidakhadiran minggu ini.'}
        />
      )}
    </ReportCard>
  );
}

/**
 * Turns a flat list of counts, one entry per department and status, into a grid for the chart and
 * the table.
 */
function JumlahKaryawan({ report }: { report: RingkasanReport }) {
  const { data, isLoading, errorMessage, retry } = report;
  const counts = data?.jumlah_karyawan ?? [];
  // A Set keeps the order of first appearance, so departments and statuses follow the server's
  // order. Chart and table both use these two arrays, which keeps their rows and columns in step.
  const departments = [...new Set(counts.map((c) => c.departement))];
  const statuses = [...new Set(counts.map((c) => c.status))];
  // A pair absent from the list counts as 0. With only A/Tetap 5 and B/Kontrak 2, the row for A
  // reads 5, 0 and the row for B reads 0, 2.
  const value = (d: string, s: string) => counts.find((c) => c.departement === d && c.status === s)?.jumlah ?? 0;
  return (
    <ReportCard
      title="Jumlah Karyawan"
      subtitle="Karyawan aktif per departemen dan status kepegawaian."
      exportPath="/laporan/ekspor/jumlah-karyawan"
      exportQuery={{}}
      noun="jumlah karyawan"
      isLoading={isLoading}
      errorMessage={errorMessage}
      onRetry={retry}
    >
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' }, alignItems: 'start' }}>
        <StackedBars
          label="Grafik jumlah karyawan per departemen; angkanya ada di tabel"
          categories={departments}
          series={statuses.map((s) => ({ label: s, data: departments.map((d) => value(d, s)) }))}
        />
        {data && (
          <FigureTable
            label="Jumlah karyawan per departemen dan status"
            nameHead="Departemen"
            heads={statuses}
            rows={departments.map((d) => ({ name: d, values: statuses.map((s) => value(d, s)) }))}
          />
        )}
      </Box>
    </ReportCard>
  );
}

/**
 * The period list and the report load independently, so the figures do not have to wait for the
 * select's options.
 */
function KehadiranDepartemen() {
  const [periods, setPeriods] = useState<AttendancePeriod[]>([]);
  // Null means the user has not chosen a period; the request then carries null and the answer says
  // which period it covers.
  const [periodeId, setPeriodeId] = useState<number | null>(null);
  const [departement, setDepartement] = useState('');
  useEffect(() => {
    // A failed period list just leaves the select empty; the report below still loads and shows
    // its own errors.
    listAttendancePeriods().then(
      (answer) => setPeriods(answer.data),
      () => setPeriods([]),
    );
  }, []);
  // The function changes identity only when a filter changes. Written inline it would be new on
  // each render, and useReport could not tell a changed query from a plain re-render.
  const load = useCallback(
    (signal: AbortSignal) => fetchKehadiran({ periode_id: periodeId, departement }, signal),
    [periodeId, departement],
  );
  const { data, isLoading, errorMessage, retry } = useReport(load);
  // The user's choice wins, then the period named in the answer, then an empty value. With nothing
  // chosen and an answer for period 7, the select shows period 7.
  const shownId = periodeId ?? data?.periode?.id ?? '';
  const rows = data?.data ?? [];
  // The export takes its period from the loaded answer rather than from the select, so it names a
  // period even when the user never picked one. The select gets an empty value while the shown id
  // is not among its options, because MUI warns about a value with no matching item.
  return (
    <ReportCard
      title="Kehadiran per Departemen"
      subtitle="Jumlah hari per status dalam satu periode absensi; cuti yang disetujui dihitung sebagai CUTI."
      exportPath="/laporan/ekspor/kehadiran"
      exportQuery={{ periode_id: data?.periode?.id, departement }}
      noun="kehadiran per departemen"
      isLoading={isLoading}
      errorMessage={errorMessage}
      onRetry={retry}
      filters={
        <>
          <TextField
            select
            label="Periode"
            value={periods.some((p) => p.id === shownId) ? shownId : ''}
            onChange={(e) => setPeriodeId(Number(e.target.value))}
            fullWidth={false}
            sx={{ minWidth: 300 }}
          >
            {periods.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {`${formatShortDay(p.tgl_mulai)} – ${formatShortDay(p.tgl_selesai)}`}
              </MenuItem>
            ))}
          </TextField>
          <DepartemenFilter value={departement} onChange={setDepartement} />
        </>
      }
    >
      <Box sx={{ display: 'grid', gap: 2 }}>
        <StackedBars
          label="Grafik kehadiran per departemen; angkanya ada di tabel"
          categories={rows.map((r) => r.departement)}
          series={KEHADIRAN.map((k) => ({ label: k, data: rows.map((r) => r[k]) }))}
        />
        {data && (
          <FigureTable
            label="Kehadiran per departemen"
            nameHead="Departemen"
            heads={[...KEHADIRAN]}
            rows={rows.map((r) => ({ name: r.departement, values: KEHADIRAN.map((k) => r[k]) }))}
          />
        )}
      </Box>
    </ReportCard>
  );
}

/**
 * Lists annual leave per employee for one year, with the year and department sent to both the
 * table request and the export.
 */
function SaldoCuti() {
  // Read from the browser's clock and used for the starting year and the options: in 2025 the
  // select offers 2026, 2025, 2024 and 2023.
  const thisYear = new Date().getFullYear();
  const [tahun, setTahun] = useState(thisYear);
  const [departement, setDepartement] = useState('');
  // As with attendance, the function is renewed only when the year or department changes.
  const load = useCallback((signal: AbortSignal) => fetchSaldoCuti({ tahun, departement }, signal), [tahun, departement]);
  const { data, isLoading, errorMessage, retry } = useReport(load);
  // The table's labels use the year in the answer, not the one in the select, so they name the
  // year the rows belong to. The scroll area has a tabIndex so that keyboard users can focus and
  // scroll it, and a region role with a label so that it is announced. NIK is the row key and must
  // be unique within the answer.
  return (
    <ReportCard
      title="Saldo Cuti Tahunan"
      subtitle="Hak, terpakai, menunggu keputusan dan sisa cuti tahunan per karyawan."
      exportPath="/laporan/ekspor/saldo-cuti"
      exportQuery={{ tahun, departement }}
      noun="saldo cuti"
      isLoading={isLoading}
      errorMessage={errorMessage}
      onRetry={retry}
      filters={
        <>
          <TextField select label="Tahun" value={tahun} onChange={(e) => setTahun(Number(e.target.value))} sx={{ width: 140 }}>
            {[thisYear + 1, thisYear, thisYear - 1, thisYear - 2].map((y) => (
              <MenuItem key={y} value={y}>
                {y}
              </MenuItem>
            ))}
          </TextField>
          <DepartemenFilter value={departement} onChange={setDepartement} />
        </>
      }
    >
      {data && (
        <Box
          sx={{ overflowX: 'auto', maxHeight: 480 }}
          tabIndex={0}
          role="region"
          aria-label={`Daftar saldo cuti tahunan ${data.tahun}`}
        >
          <ListTable
            label={`Saldo cuti tahunan ${data.tahun}`}
            stickyHeader
            heads={['NIK', 'Nama', 'Departemen', right('Hak'), right('Terpakai'), right('Menunggu'), right('Sisa')]}
          >
            {data.data.map((r) => (
              <TableRow key={r.nik}>
                <TableCell>{r.nik}</TableCell>
                <TableCell>{r.nama}</TableCell>
                <TableCell>{r.departement ?? '-'}</TableCell>
                <TableCell align="right">{r.hak}</TableCell>
                <TableCell align="right">{r.terpakai}</TableCell>
                <TableCell align="right">{r.menunggu}</TableCell>
                <TableCell align="right" sx={{ fontWeight: 700 }}>
                  {r.sisa}
                </TableCell>
              </TableRow>
            ))}
          </ListTable>
        </Box>
      )}
    </ReportCard>
  );
}
