/*
 * Shows an employee's attendance for one period: a period selector, a summary, a list of days and
 * a dialog for a single day. The period answer leads to an initial choice, whose parsed dates go
 * into a ref and switch on the history load. A later choice rewrites the ref and refetches, and a
 * pull gesture refetches for the same dates. The history query reads its range from that ref when
 * it runs, so the ref has to be updated before a load starts. Load failures and unreadable dates
 * end up as a short message at the screen's edge.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { useNavigator } from './navigator';
import { messenger } from '../components/message_host';
import { useQueryClient } from '@tanstack/react-query';
import { errorText, SilentFailure } from '../service/api_errors';
import { keys } from '../service/query_client';
import { useAttendanceHistory, usePeriods, type HistoryRow, type ShownHistory } from './attendance_api';
import { parseDateText } from './attendance_format';
import { periodDisplayName, pickInitialPeriod, type AttendancePeriod } from './attendance_period_model';
import { DetailDialog } from './attendance_detail_dialog';
import {
  ATTENDANCE_ORANGE,
  DARK_TEXT,
  GREY_TEXT,
  HistoryList,
  _EmptyInline,
  _LoadingBlock,
  _PeriodDropdown,
} from './attendance_pieces';
import { PullToRefresh } from '../components/pull_to_refresh';
import { SummaryCard } from './attendance_summary_card';
import { rem } from '../theme/text_size';
import { AppColors } from '../theme/colors';
import { useShortScreen } from '../theme/short_screen';

/**
 * The dates stay null until their texts have been parsed, so a period with a null date is one that
 * is selected but cannot be loaded.
 */
interface Selection {
  period: AttendancePeriod | null;
  startDate: Date | null;
  endDate: Date | null;
}

function _showSnackBar(message: string) {
  messenger.show({ message, durationMs: 4000, floating: false });
}

/**
 * One shared array, so that renders without data pass on the same reference instead of a new empty
 * list each time.
 */
const noPeriods: AttendancePeriod[] = [];

/** Each new failure of a load as the screen's message; a silent one says nothing. */
function useFailureMessage(error: Error | null, at: number) {
  // `at` is a dependency so that a repeated failure is announced again even if it carries the same
  // error object. A redraw with both values unchanged shows nothing.
  useEffect(() => {
    if (error && !(error instanceof SilentFailure)) _showSnackBar(error.message);
  }, [error, at]);
}

const noRows: HistoryRow[] = [];

export function AttendanceScreen(_props: object) {
  // Stays null until the user picks a period; until then the displayed period is derived from the
  // loaded list.
  const [chosenPeriod, setSelectedPeriod] = useState<AttendancePeriod | null>(null);
  // Kept apart from the open flag so that closing the dialog does not remove the row it is
  // displaying.
  const [detailRow, setDetailRow] = useState<HistoryRow | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const client = useQueryClient();

  const periods = usePeriods();
  const _periods = periods.data ?? noPeriods;
  const _isLoadingPeriods = periods.isFetching;
  // Uses the same pick as the effect below, so the label and the dropdown show the initial period
  // without an extra state update.
  const _selectedPeriod = chosenPeriod ?? (periods.data ? pickInitialPeriod(periods.data) : null);

  // `_startDate` and `_endDate` live here with the period they belong to, so a load started right
  // after a change reads the new choice without waiting for a redraw.
  const selection = useRef<Selection>({ period: null, startDate: null, endDate: null });
  // The days load by themselves once, for the first period chosen, when its dates can be read.
  const [historyWanted, setHistoryWanted] = useState(false);
  const loaded = periods.data;
  useEffect(() => {
    // Once a period is held, a newer period list must not replace it, or a refetch would override
    // the user's choice.
    if (!loaded || selection.current.period) return;
    const chosen = pickInitialPeriod(loaded);
    if (!chosen) return;
    // Set before parsing, so an unreadable period still counts as chosen. With a start text such
    // as "kemarin" the parse throws, both dates stay null and `historyWanted` stays false, so no
    // history is requested.
    selection.current.period = chosen;
    try {
      selection.current.startDate = parseDateText(chosen.startDateText);
      selection.current.endDate = parseDateText(chosen.endDateText);
    } catch (e) {
      _showSnackBar(`Kesalahan periode: ${errorText(e)}`);
      return;
    }
    setHistoryWanted(true);
  }, [loaded]);
  // Gives null unless the period and both dates are present. It reads the ref at call time and has
  // no dependencies, so its identity is stable while its result follows the latest choice.
  const range = useCallback(() => {
    const { period, startDate, endDate } = selection.current;
    return period && startDate && endDate ? { startDate, endDate } : null;
  }, []);
  const history = useAttendanceHistory(range, historyWanted);
  // A failed reload keeps the days shown.
  const _summary = history.data?.summary ?? null;
  const _historyRows = history.data?.rows ?? noRows;
  const _isLoadingHistory = history.isFetching;

  useFailureMessage(periods.error, periods.errorUpdatedAt);
  useFailureMessage(history.error, history.errorUpdatedAt);

  const { refetch } = history;
  const _fetchAttendanceHistory = useCallback(async () => {
    // `refetch` runs even for a query that is not enabled, so the range has to be checked here.
    // Awaiting it lets the pull gesture know when the reload has ended.
    if (range()) await refetch();
  }, [range, refetch]);

  const _onPeriodSelected = useCallback(
    (period: AttendancePeriod) => {
      // Compares with the ref, which also holds the initial period, whereas `chosenPeriod` is
      // still null before the first manual choice.
      if (period.periodId === selection.current.period?.periodId) return;
      // Clears both dates before parsing. If one text is unreadable, `range` gives null and a
      // later pull cannot load the new period with dates left over from the old one.
      selection.current = { period, startDate: null, endDate: null };
      setSelectedPeriod(period);
      try {
        selection.current.startDate = parseDateText(period.startDateText);
        selection.current.endDate = parseDateText(period.endDateText);
      } catch (e) {
        // The shown days belong to the previous period; a running load for it must not land either.
        void client.cancelQueries({ queryKey: keys.attendance.history(), exact: true });
        // The history has one cache entry that is not split by period, so the old days have to be
        // overwritten explicitly. A null summary hides the card and the empty rows bring up the
        // list's empty text.
        client.setQueryData<ShownHistory>(keys.attendance.history(), { summary: null, rows: [] });
        _showSnackBar(`Kesalahan periode: ${errorText(e)}`);
        return;
      }
      void _fetchAttendanceHistory();
    },
    [_fetchAttendanceHistory, client],
  );

  const openDetail = useCallback((row: HistoryRow) => {
    setDetailRow(row);
    setDetailOpen(true);
  }, []);
  const closeDetail = useCallback(() => setDetailOpen(false), []);

  const short = useShortScreen();
  const nav = useNavigator();

  const _buildPeriodSelector = () => {
    // This also holds during a background refetch, so the placeholder then takes the place of the
    // dropdown and no choice can be made meanwhile.
    if (_isLoadingPeriods) {
      return <Box aria-hidden sx={{ height: 48, borderRadius: '12px', backgroundColor: 'rgba(255, 255, 255, 0.25)' }} />;
    }
    if (_periods.length === 0 || !_selectedPeriod) {
      return <_EmptyInline light text="Tidak ada periode absensi yang tersedia saat ini." />;
    }
    return <_PeriodDropdown selected={_selectedPeriod} periods={_periods} onSelected={_onPeriodSelected} />;
  };

  // Built once and placed in one of two spots: fixed above the scroll area, or inside it on a
  // short screen, where it scrolls away and leaves room for the days.
  const header = (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        position: 'relative',
        zIndex: 1,
        background: `linear-gradient(to bottom right, #0D3B66, ${AppColors.headerGold})`,
        borderRadius: '0 0 24px 24px',
        boxShadow: '0 8px 20px rgba(13, 59, 102, 0.25)',
        px: '16px',
        pt: 'calc(env(safe-area-inset-top) + 18px)',
        pb: '20px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {nav.canPop() && (
          <Tooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={{ ml: -1, color: AppColors.white }}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        )}
        <EventAvailableRounded sx={{ color: AppColors.white, fontSize: 26 }} />
        <Typography component="h1" sx={{ color: AppColors.white, fontWeight: 800, fontSize: rem(20) }}>
          Riwayat Absensi
        </Typography>
      </Box>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: rem(13), mt: '4px', mb: '16px' }}>
        Pantau kehadiran dan status harianmu
      </Typography>
      {_buildPeriodSelector()}
    </Box>
  );

  // While a history load runs, the summary is hidden and the loading block replaces the list,
  // although the old data is still held. When the load fails, both come back with the earlier
  // days. The block also shows while the periods load, since the range is not yet known then.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F4F6FA' }}>
      {!short && header}
      <PullToRefresh onRefresh={_fetchAttendanceHistory} color={ATTENDANCE_ORANGE}>
        {short && header}
        <Box sx={{ px: '16px', pt: '16px', pb: 'env(safe-area-inset-bottom)', minHeight: '100%' }}>
          {_summary && !_isLoadingHistory && (
            <Box sx={{ mb: '16px' }}>
              <SummaryCard summary={_summary} rows={_historyRows} />
            </Box>
          )}
          <Box component="section" aria-labelledby="attendance-history-heading">
            <Typography
              id="attendance-history-heading"
              component="h2"
              sx={{ fontWeight: 800, fontSize: rem(16), color: DARK_TEXT }}
            >
              Detail Absensi
            </Typography>
            <Typography sx={{ fontSize: rem(12), color: GREY_TEXT, mt: '2px' }}>
              {`Periode: ${_selectedPeriod ? periodDisplayName(_selectedPeriod) : '-'}`}
            </Typography>
            <Box sx={{ height: 10 }} />
            {_isLoadingHistory || _isLoadingPeriods ? <_LoadingBlock /> : <HistoryList rows={_historyRows} onTap={openDetail} />}
          </Box>
          <Box sx={{ height: 40 }} />
        </Box>
      </PullToRefresh>
      <DetailDialog row={detailRow} open={detailOpen} onClose={closeDetail} />
    </Box>
  );
}
