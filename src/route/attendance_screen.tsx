import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { useNavigator } from './navigator';
import { messenger } from '../components/message_host';
import { useIsMounted, useRequestCounter } from '../components/use_mounted';
import { errorText, MissingKaryawanIdException, SessionExpiredException } from '../service/api_service';
import { fetchAttendanceHistory, fetchPeriods, type AttendanceSummary, type HistoryRow } from './attendance_api';
import { parseDateText } from './attendance_format';
import { PeriodModel, pickInitialPeriod } from './attendance_period_model';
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

interface Selection {
  period: PeriodModel | null;
  startDate: Date | null;
  endDate: Date | null;
}

function _showSnackBar(message: string) {
  messenger.show({ message, durationMs: 4000, floating: false });
}

export function AttendanceScreen(_props: object) {
  const [_periods, setPeriods] = useState<PeriodModel[]>([]);
  const [_selectedPeriod, setSelectedPeriod] = useState<PeriodModel | null>(null);
  const [_isLoadingPeriods, setIsLoadingPeriods] = useState(false);
  const [_summary, setSummary] = useState<AttendanceSummary | null>(null);
  const [_historyRows, setHistoryRows] = useState<HistoryRow[]>([]);
  const [_isLoadingHistory, setIsLoadingHistory] = useState(false);
  const [detailRow, setDetailRow] = useState<HistoryRow | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);

  // `_startDate` and `_endDate` live here with the period they belong to, so a load started right
  // after a change reads the new choice without waiting for a redraw.
  const selection = useRef<Selection>({ period: null, startDate: null, endDate: null });
  const isMounted = useIsMounted();
  const historyRequests = useRequestCounter();
  const started = useRef(false);

  const _fetchPeriods = useCallback(async () => {
    if (!isMounted()) return;
    setIsLoadingPeriods(true);
    try {
      const periods = await fetchPeriods();
      if (!isMounted() || periods === null) return;
      setPeriods(periods);
      const chosen = pickInitialPeriod(periods);
      selection.current.period = chosen;
      setSelectedPeriod(chosen);
      if (chosen) {
        selection.current.startDate = parseDateText(chosen.startDateText);
        selection.current.endDate = parseDateText(chosen.endDateText);
      }
    } catch (e) {
      // Without a stored id nothing is asked and nothing is said.
      if (isMounted() && !(e instanceof MissingKaryawanIdException) && !(e instanceof SessionExpiredException)) {
        _showSnackBar(`Kesalahan periode: ${errorText(e)}`);
      }
    } finally {
      if (isMounted()) setIsLoadingPeriods(false);
    }
  }, [isMounted]);

  const _fetchAttendanceHistory = useCallback(async () => {
    const { period, startDate, endDate } = selection.current;
    if (!period || !startDate || !endDate || !isMounted()) return;
    // Only the latest history request may change the screen: an older answer that arrives late
    // belongs to a period (or a pull) that has since been replaced.
    const ticket = historyRequests.begin();
    const isCurrent = () => isMounted() && historyRequests.isLatest(ticket);
    setIsLoadingHistory(true);
    try {
      const history = await fetchAttendanceHistory(startDate, endDate);
      if (!isCurrent()) return;
      if (!history.ok) {
        _showSnackBar(`Error API: ${history.error}`);
        return;
      }
      setSummary(history.summary);
      setHistoryRows(history.rows);
    } catch (e) {
      if (isCurrent() && !(e instanceof MissingKaryawanIdException) && !(e instanceof SessionExpiredException)) {
        _showSnackBar(`Kesalahan koneksi: ${errorText(e)}`);
      }
    } finally {
      if (isCurrent()) setIsLoadingHistory(false);
    }
  }, [isMounted, historyRequests]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await _fetchPeriods();
      if (selection.current.period) await _fetchAttendanceHistory();
    })();
  }, [_fetchPeriods, _fetchAttendanceHistory]);

  const _onPeriodSelected = useCallback(
    (period: PeriodModel) => {
      if (period.periodId === selection.current.period?.periodId) return;
      selection.current = { period, startDate: null, endDate: null };
      setSelectedPeriod(period);
      try {
        selection.current.startDate = parseDateText(period.startDateText);
        selection.current.endDate = parseDateText(period.endDateText);
      } catch (e) {
        // The shown days belong to the previous period; a running load for it must not land either.
        historyRequests.begin();
        setIsLoadingHistory(false);
        setSummary(null);
        setHistoryRows([]);
        _showSnackBar(`Kesalahan periode: ${errorText(e)}`);
        return;
      }
      void _fetchAttendanceHistory();
    },
    [_fetchAttendanceHistory, historyRequests],
  );

  const openDetail = useCallback((row: HistoryRow) => {
    setDetailRow(row);
    setDetailOpen(true);
  }, []);
  const closeDetail = useCallback(() => setDetailOpen(false), []);

  const short = useShortScreen();
  const nav = useNavigator();

  const _buildPeriodSelector = () => {
    if (_isLoadingPeriods) {
      return <Box aria-hidden sx={{ height: 48, borderRadius: '12px', backgroundColor: 'rgba(255, 255, 255, 0.25)' }} />;
    }
    if (_periods.length === 0 || !_selectedPeriod) {
      return <_EmptyInline light text="Tidak ada periode absensi yang tersedia saat ini." />;
    }
    return <_PeriodDropdown selected={_selectedPeriod} periods={_periods} onSelected={_onPeriodSelected} />;
  };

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
              {`Periode: ${_selectedPeriod ? _selectedPeriod.displayName : '-'}`}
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
