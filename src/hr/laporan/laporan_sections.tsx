/*
 * Building blocks for report screens: a hook that loads one report, a card that frames it, and a
 * chart and two tables that draw its rows. What useReport returns fits the loading, error and
 * retry props of ReportCard. The card renders its children in every state, so the caller decides
 * what to show while data is still null. The chart and the tables hold no state and expect each
 * array of numbers in the same order as its categories or headings.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { AppColors } from '../../theme/colors';
import { errorText, type HrRequest } from '../hr_api';
import { ExportButtons } from '../shared/export_buttons';
import { formatShortDay } from '../shared/format';
import { ListTable, right } from '../shared/list_table';
import { LoadError } from '../shared/load_error';
import type { Absence } from './laporan_api';

/** Colours for a chart's series: each 3:1 and up against the white card, and apart from each other. */
export const SERIES_COLORS = [
  AppColors.successSurface,
  AppColors.infoText,
  AppColors.amberText,
  AppColors.neutralText,
  AppColors.errorText,
  AppColors.ink,
];

/** One report's data: loading, its failure with a retry, the answer; a newer request drops an older answer. */
export function useReport<T>(load: (signal: AbortSignal) => Promise<T>) {
  // Null until the first answer arrives. A reload or a failure does not clear it, so the previous
  // figures stay available meanwhile.
  const [data, setData] = useState<T | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Only a change of this counter matters: it is a dependency of the effect, so raising it repeats
  // the same load.
  const [reload, setReload] = useState(0);
  // Runs again whenever load changes identity, so callers must pass a stable function, for example
  // from useCallback. An inline arrow would abort and restart the request after each render.
  useEffect(() => {
    const controller = new AbortController();
    setIsLoading(true);
    setErrorMessage(null);
    load(controller.signal).then(
      (answer) => {
        setData(answer);
        setIsLoading(false);
      },
      (error: unknown) => {
        // An aborted request has either been replaced, and the newer run has already set the
        // loading flag, or its component is gone. Showing its rejection would put a false failure
        // on the screen.
        if (controller.signal.aborted) return;
        setErrorMessage(errorText(error));
        setIsLoading(false);
      },
    );
    // React runs this before the next effect and on unmount, so at most one request per hook is
    // still wanted.
    return () => controller.abort();
  }, [load, reload]);
  const retry = useCallback(() => setReload((n) => n + 1), []);
  return { data, isLoading, errorMessage, retry };
}

/** A report's card: its heading, its filters and downloads, the loading bar, the failure, the content. */
export function ReportCard({
  title,
  subtitle,
  filters,
  exportPath,
  exportQuery,
  noun,
  isLoading,
  errorMessage,
  onRetry,
  children,
}: {
  title: string;
  subtitle?: string;
  filters?: ReactNode;
  exportPath: string;
  exportQuery: HrRequest['query'];
  noun: string;
  isLoading: boolean;
  errorMessage: string | null;
  onRetry: () => void;
  children: ReactNode;
}) {
  // The section takes its accessible name from the title, and so does the loading bar, in lower
  // case. Content is not hidden while loading or after a failure, so older figures can stand under
  // the bar or the error.
  return (
    <Paper variant="outlined" component="section" aria-label={title} sx={{ p: 2.5, display: 'grid', gap: 2, minWidth: 0 }}>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <ExportButtons path={exportPath} query={exportQuery} noun={noun} />
      </Box>
      {filters && <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>{filters}</Box>}
      {isLoading && <LinearProgress aria-label={`Memuat ${title.toLowerCase()}`} />}
      <LoadError message={errorMessage} onRetry={onRetry} />
      {children}
    </Paper>
  );
}

/** A stacked bar per category; the numbers are in the table beside it, so the picture itself is decoration. */
export function StackedBars({
  categories,
  series,
  label,
}: {
  categories: string[];
  /**
   * Each data array runs parallel to categories: data[0] belongs to categories[0], and so on.
   */
  series: { label: string; data: number[] }[];
  label: string;
}) {
  if (categories.length === 0) return null;
  // The shared stack key puts the series on top of each other in one bar. Colours wrap around:
  // with six colours the seventh series (index 6, 6 % 6 = 0) gets the first one again. The minimum
  // tick step of 1 keeps fractions off the axis, which suits counts.
  return (
    <Box role="img" aria-label={label} sx={{ minWidth: 0 }}>
      <BarChart
        height={260}
        xAxis={[{ scaleType: 'band', data: categories }]}
        yAxis={[{ tickMinStep: 1 }]}
        series={series.map((s, i) => ({ ...s, stack: 'jumlah', color: SERIES_COLORS[i % SERIES_COLORS.length] }))}
        slotProps={{ legend: { position: { vertical: 'bottom', horizontal: 'center' } } }}
      />
    </Box>
  );
}

/**
 * A one-day absence shows a single date; otherwise both ends are shown with a dash between them.
 */
const rangeOf = (a: Absence) =>
  a.mulai === a.selesai ? formatShortDay(a.mulai) : `${formatShortDay(a.mulai)} – ${formatShortDay(a.selesai)}`;

export function AbsenceTable({ label, rows, empty }: { label: string; rows: Absence[]; empty: string }) {
  if (rows.length === 0) {
    return (
      <Typography variant="body2" color="text.secondary">
        {empty}
      </Typography>
    );
  }
  // The wrapper can take keyboard focus so that a wide table can be scrolled sideways without a
  // mouse. The row key ends in the index because one employee may have two entries of the same
  // kind starting on the same day.
  return (
    <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label={label}>
      <ListTable label={label} heads={['NIK', 'Nama', 'Departemen', 'Jenis', 'Keterangan', 'Tanggal', 'Status']}>
        {rows.map((a, i) => (
          <TableRow key={`${a.nik}-${a.jenis}-${a.mulai}-${i}`}>
            <TableCell>{a.nik}</TableCell>
            <TableCell>{a.nama}</TableCell>
            <TableCell>{a.departement ?? '-'}</TableCell>
            <TableCell>{a.jenis}</TableCell>
            <TableCell sx={{ overflowWrap: 'anywhere' }}>{a.keterangan || '-'}</TableCell>
            <TableCell>{rangeOf(a)}</TableCell>
            <TableCell>{a.status}</TableCell>
          </TableRow>
        ))}
      </ListTable>
    </Box>
  );
}

/** A table of figures: a name column, then one right-aligned number column per heading, and a total row. */
export function FigureTable({
  label,
  nameHead,
  heads,
  rows,
}: {
  label: string;
  nameHead: string;
  heads: string[];
  /**
   * The name serves as the React key, so it must be unique among the rows. Values must have one
   * number per entry in heads, because totals and cell keys are looked up by the same index.
   */
  rows: { name: string; values: number[] }[];
}) {
  // Column sums: rows with values [1, 2] and [3, 4] give [4, 6]. With no rows each sum is 0. The
  // last cell of a row adds across that row, and the corner cell adds these totals, here 10.
  const totals = heads.map((_, i) => rows.reduce((sum, r) => sum + r.values[i], 0));
  return (
    <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label={label}>
      <ListTable label={label} heads={[nameHead, ...heads.map(right), right('Jumlah')]}>
        {rows.map((r) => (
          <TableRow key={r.name}>
            <TableCell>{r.name}</TableCell>
            {r.values.map((v, i) => (
              <TableCell key={heads[i]} align="right">
                {v}
              </TableCell>
            ))}
            <TableCell align="right">{r.values.reduce((a, b) => a + b, 0)}</TableCell>
          </TableRow>
        ))}
        <TableRow>
          <TableCell sx={{ fontWeight: 700 }}>Total</TableCell>
          {totals.map((v, i) => (
            <TableCell key={heads[i]} align="right" sx={{ fontWeight: 700 }}>
              {v}
            </TableCell>
          ))}
          <TableCell align="right" sx={{ fontWeight: 700 }}>
            {totals.reduce((a, b) => a + b, 0)}
          </TableCell>
        </TableRow>
      </ListTable>
    </Box>
  );
}
