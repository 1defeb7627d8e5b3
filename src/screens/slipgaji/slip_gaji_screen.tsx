/*
 * Shows one payslip at a time: a header with the period choice and PDF actions, and below it a
 * body with three tabs. Control runs down a chain of queries: the period list gives the selected
 * period, that period gives the payslip, and a loaded payslip lets two optional queries run, the
 * comparison and the year to date. The wanted state decides whether those two have been asked for
 * and is tied to the load time of the payslip. The tab index is kept here too, because the tab
 * view is unmounted whenever the payslip is fetched.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useNavigator } from '../../route/navigator';
import { isSamePeriod, type PeriodModel } from '../../models/slip_gaji_model';
import {
  lazyOf,
  previousPeriodOf,
  slipFailureText,
  usePreviousSlip,
  useSlipGaji,
  useSlipPeriods,
  useYearToDate,
} from './slip_gaji_api';
import { ComparisonCard, SlipPdfActions, YearToDateCard, type Comparison, type Lazy } from './slip_gaji_extras';
import { SlipGajiTabView } from './slip_gaji_tab_view';
import { _EmptyInline, _ErrorInline, _LoadingSlip, _PeriodDropdown, _skeletonBox, SlipColors } from './slip_gaji_widgets';
import { rem } from '../../theme/text_size';
import { AppColors } from '../../theme/colors';
import { useShortScreen } from '../../theme/short_screen';

/**
 * The leading space is part of the mark, so stripping it from a label leaves no trailing blank.
 */
const newestMark = ' (Terbaru)';

/**
 * One shared array, so the fallback keeps the same reference from render to render; an inline []
 * would be a new list each time.
 */
const noPeriods: readonly PeriodModel[] = [];

export function SlipGajiScreen() {
  const [_tabIndex, _setTabIndex] = useState(0);
  const [chosenPeriod, setSelectedPeriod] = useState<PeriodModel | null>(null);
  const periods = useSlipPeriods();
  const _periods = periods.data ?? noPeriods;
  // Until the user chooses, the first listed period is selected; a choice then wins even if the
  // list is reloaded. Null means there is no choice and the list is empty or not there yet.
  const _selectedPeriod = chosenPeriod ?? _periods[0] ?? null;
  const slip = useSlipGaji(_selectedPeriod);
  const _isLoadingPeriods = periods.isPending;
  const _errorMessage = periods.error ? slipFailureText(periods.error) : null;
  // Null during a refetch as well, even if old data is still held, so the extras and the PDF
  // actions never work from a payslip that is being replaced.
  const shownSlip = slip.isFetching ? null : (slip.data ?? null);

  // The extras belong to the payslip shown; a new one (another period or a reload) asks for them again.
  const [wanted, setWanted] = useState({ comparison: false, yearToDate: false, at: 0 });
  const slipLoadedAt = slip.dataUpdatedAt;
  // Setting state during render makes React render again before the children see the old flags.
  // The loop ends because at then equals slipLoadedAt: with at 1000 and a payslip loaded at 2000,
  // both flags drop to false once and the next pass skips this line.
  if (wanted.at !== slipLoadedAt) setWanted({ comparison: false, yearToDate: false, at: slipLoadedAt });
  const previousPeriod = _selectedPeriod && previousPeriodOf(_periods, _selectedPeriod);
  const previous = usePreviousSlip(previousPeriod, wanted.comparison && shownSlip !== null, slipLoadedAt);
  const yearToDate = useYearToDate(_periods, _selectedPeriod, shownSlip, wanted.yearToDate && shownSlip !== null, slipLoadedAt);
  // Pairs the earlier payslip with its period, which the card needs together. With no previous
  // period the request flag given to lazyOf is false, whatever wanted says.
  const _comparison: Lazy<Comparison> = (() => {
    const state = lazyOf(previous, wanted.comparison && previousPeriod !== null);
    return state.state === 'done' && previousPeriod
      ? { state: 'done', value: { previousPeriod, previous: state.value } }
      : (state as Lazy<Comparison>);
  })();
  const _yearToDate = lazyOf(yearToDate, wanted.yearToDate);

  // The previous period is fetched when "Rincian" is first shown for a payslip, not before.
  useEffect(() => {
    // Index 1 is "Rincian". A reload while that tab is open clears the flag, and this effect sets
    // it again once shownSlip is back, so the tab need not be left and reopened.
    if (_tabIndex === 1 && shownSlip && !wanted.comparison) setWanted((w) => ({ ...w, comparison: true }));
  }, [_tabIndex, shownSlip, wanted.comparison]);

  const _loadComparison = () => void previous.refetch();
  const _loadYearToDate = () => {
    // The first call only raises the flag. A later one, such as a retry, must refetch, since
    // raising a flag that is already true would change nothing.
    if (wanted.yearToDate) void yearToDate.refetch();
    else setWanted((w) => ({ ...w, yearToDate: true }));
  };

  const _onPeriodChanged = (period: PeriodModel | null) => {
    // Choosing the current period again is ignored, so it causes no new state.
    if (!period || isSamePeriod(period, _selectedPeriod)) return;
    setSelectedPeriod(period);
  };

  const _fetchInitialData = () => periods.refetch();
  const _loadSlipGaji = () => slip.refetch();
  // The promise settles with the refetch, so the caller can wait for it. The extras are not
  // refetched here: the new load time clears their flags.
  const _onRefresh = async (): Promise<void> => {
    if (!_selectedPeriod) await _fetchInitialData();
    else await _loadSlipGaji();
  };

  const _getPeriodDisplay = (period: PeriodModel): string => {
    // Only the first entry carries the mark. An existing one is removed first, so "Juni (Terbaru)"
    // stays as it is and does not get the mark twice.
    if (_periods.length > 0 && isSamePeriod(_periods[0], period)) {
      return period.display.replaceAll(newestMark, '') + newestMark;
    }
    return period.display;
  };

  const _buildPeriodSelector = () => {
    if (_isLoadingPeriods) return _skeletonBox();
    // Tested before the empty list, because a failed first load also leaves no periods and would
    // otherwise read as "none available".
    if (_errorMessage !== null) {
      return (
        <_ErrorInline light message={'Gagal memuat daftar periode: ' + _errorMessage} onRetry={() => void _fetchInitialData()} />
      );
    }
    if (_periods.length === 0 || !_selectedPeriod) {
      return <_EmptyInline light message="Tidak ada periode slip gaji yang tersedia saat ini." />;
    }
    return (
      <>
        <_PeriodDropdown
          periods={_periods}
          selected={_selectedPeriod}
          displayOf={_getPeriodDisplay}
          onChanged={_onPeriodChanged}
        />
        <SlipPdfActions slip={shownSlip} period={_selectedPeriod} />
      </>
    );
  };

  const short = useShortScreen();
  const nav = useNavigator();

  const _buildTopBar = () => (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        px: 2,
        pt: 'calc(16px + env(safe-area-inset-top))',
        pb: 2.25,
        borderBottomLeftRadius: '24px',
        borderBottomRightRadius: '24px',
        background: `linear-gradient(135deg, ${SlipColors.navy} 0%, ${SlipColors.navy} 25%, ${SlipColors.yellow} 115%)`,
        boxShadow: '0 6px 18px rgba(13, 59, 102, 0.22)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowWrap: 'anywhere' }}>
        {nav.canPop() && (
          <Tooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={{ ml: -1, color: AppColors.white }}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        )}
        <ReceiptLongRounded sx={{ fontSize: 26, color: AppColors.white }} />
        <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800, color: AppColors.white }}>
          Slip Gaji Saya
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, mb: 1.75, fontSize: rem(13), color: 'rgba(255, 255, 255, 0.85)' }}>
        Pantau pendapatan, potongan, dan kehadiranmu
      </Typography>
      {_buildPeriodSelector()}
    </Box>
  );

  // Called as a plain function, not used as a component: its identity changes on each render, and
  // as a component type that would remount the tabs every time.
  const _buildBody = () => {
    if (!_selectedPeriod) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <_EmptyInline message="Pilih periode di atas untuk melihat slip gajimu." />
        </Box>
      );
    }
    // Fetching comes first, so a refresh or a retry shows the skeleton in place of the old payslip
    // or error.
    if (slip.isFetching || (slip.isPending && !slip.error)) return <_LoadingSlip />;
    if (slip.error || !slip.data) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
          <_ErrorInline message={slip.error ? slipFailureText(slip.error) : ''} onRetry={() => void _loadSlipGaji()} />
        </Box>
      );
    }
    // Footers are matched by tab index: 0 gets the year to date, 1 the comparison, and 2 has none.
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        <SlipGajiTabView
          slip={slip.data}
          index={_tabIndex}
          onIndexChanged={_setTabIndex}
          onRefresh={_onRefresh}
          footers={[
            <YearToDateCard key="ytd" ytd={_yearToDate} onLoad={_loadYearToDate} />,
            <ComparisonCard key="comparison" slip={slip.data} comparison={_comparison} onRetry={_loadComparison} />,
          ]}
        />
      </Box>
    );
  };

  // On a short screen the header scrolls away (dragged by itself or by the tab bar) and the tabs get the whole height.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: SlipColors.background,
        overflowX: 'hidden',
        overflowY: short ? 'auto' : 'hidden',
      }}
    >
      {_buildTopBar()}
      <Box sx={{ flex: short ? '0 0 100%' : 1, minHeight: 0 }}>{_buildBody()}</Box>
    </Box>
  );
}
