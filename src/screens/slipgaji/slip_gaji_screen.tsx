import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useNavigator } from '../../route/navigator';
import { useIsMounted, useRequestCounter } from '../../components/use_mounted';
import type { PeriodModel, SlipGajiModel } from '../../models/slip_gaji_model';
import { errorText, SessionExpiredException, withoutFirstException } from '../../service/api_service';
import { SlipGajiService } from '../../service/slip_gaji_service';
import { fetchPreviousSlip, fetchYearToDate, previousPeriodOf } from './slip_gaji_api';
import type { YearToDate } from './slip_gaji_compare';
import { ComparisonCard, SlipPdfActions, YearToDateCard, type Comparison, type Lazy } from './slip_gaji_extras';
import { SlipGajiTabView } from './slip_gaji_tab_view';
import { _EmptyInline, _ErrorInline, _LoadingSlip, _PeriodDropdown, _skeletonBox, SlipColors } from './slip_gaji_widgets';
import { rem } from '../../theme/text_size';
import { AppColors } from '../../theme/colors';
import { useShortScreen } from '../../theme/short_screen';

const newestMark = ' (Terbaru)';

/** The state of the selected period's payslip request. */
type SlipRequest = { state: 'waiting' } | { state: 'failed'; message: string } | { state: 'done'; slip: SlipGajiModel };

export function SlipGajiScreen() {
  const [_slipGajiService] = useState(() => new SlipGajiService());
  const [_tabIndex, _setTabIndex] = useState(0);
  const [_periods, setPeriods] = useState<readonly PeriodModel[]>([]);
  const [_selectedPeriod, setSelectedPeriod] = useState<PeriodModel | null>(null);
  const [_slipGajiFuture, setSlipGajiFuture] = useState<SlipRequest | null>(null);
  const [_isLoadingPeriods, setIsLoadingPeriods] = useState(true);
  const [_errorMessage, setErrorMessage] = useState<string | null>(null);
  const [_comparison, setComparison] = useState<Lazy<Comparison>>({ state: 'idle' });
  const [_yearToDate, setYearToDate] = useState<Lazy<YearToDate | null>>({ state: 'idle' });
  const isMounted = useIsMounted();
  const slipRequests = useRequestCounter();
  const comparisonRequests = useRequestCounter();
  const yearRequests = useRequestCounter();

  // Only the latest request may change the body; an earlier one that ends later is ignored.
  const _loadSlipGaji = useCallback(
    async (period: PeriodModel): Promise<void> => {
      const ticket = slipRequests.begin();
      setSlipGajiFuture({ state: 'waiting' });
      // The extras belong to the payslip shown; a new one asks for them again.
      comparisonRequests.begin();
      yearRequests.begin();
      setComparison({ state: 'idle' });
      setYearToDate({ state: 'idle' });
      let next: SlipRequest;
      try {
        next = { state: 'done', slip: await _slipGajiService.getSlipGaji(period) };
      } catch (e) {
        next = { state: 'failed', message: withoutFirstException(errorText(e)) };
      }
      if (!isMounted() || !slipRequests.isLatest(ticket)) return;
      setSlipGajiFuture(next);
    },
    [_slipGajiService, isMounted, slipRequests, comparisonRequests, yearRequests],
  );

  const _fetchInitialData = useCallback(async (): Promise<void> => {
    if (!isMounted()) return;
    setIsLoadingPeriods(true);
    setErrorMessage(null);
    try {
      const periods = await _slipGajiService.getAvailablePeriods();
      if (!isMounted()) return;
      setPeriods(periods);
      setIsLoadingPeriods(false);
      if (periods.length > 0) {
        setSelectedPeriod(periods[0]);
        void _loadSlipGaji(periods[0]);
      }
    } catch (e) {
      if (!isMounted()) return;
      setIsLoadingPeriods(false);
      if (e instanceof SessionExpiredException) return;
      setErrorMessage(withoutFirstException(errorText(e)));
    }
  }, [_slipGajiService, _loadSlipGaji, isMounted]);

  useEffect(() => {
    void _fetchInitialData();
  }, [_fetchInitialData]);

  const shownSlip = _slipGajiFuture?.state === 'done' ? _slipGajiFuture.slip : null;

  const _loadComparison = useCallback(async (): Promise<void> => {
    const previousPeriod = _selectedPeriod && previousPeriodOf(_periods, _selectedPeriod);
    if (!previousPeriod) return;
    const ticket = comparisonRequests.begin();
    setComparison({ state: 'waiting' });
    let next: Lazy<Comparison>;
    try {
      next = { state: 'done', value: { previousPeriod, previous: await fetchPreviousSlip(previousPeriod) } };
    } catch (e) {
      next = { state: 'failed', message: withoutFirstException(errorText(e)) };
    }
    if (isMounted() && comparisonRequests.isLatest(ticket)) setComparison(next);
  }, [_periods, _selectedPeriod, comparisonRequests, isMounted]);

  // The previous period is fetched when "Rincian" is first shown for a payslip, not before.
  const comparisonIdle = _comparison.state === 'idle';
  useEffect(() => {
    if (_tabIndex === 1 && shownSlip && comparisonIdle) void _loadComparison();
  }, [_tabIndex, shownSlip, comparisonIdle, _loadComparison]);

  const _loadYearToDate = async (): Promise<void> => {
    if (!_selectedPeriod || !shownSlip) return;
    const ticket = yearRequests.begin();
    setYearToDate({ state: 'waiting' });
    let next: Lazy<YearToDate | null>;
    try {
      next = { state: 'done', value: await fetchYearToDate(_periods, _selectedPeriod, shownSlip) };
    } catch (e) {
      next = { state: 'failed', message: withoutFirstException(errorText(e)) };
    }
    if (isMounted() && yearRequests.isLatest(ticket)) setYearToDate(next);
  };

  const _onPeriodChanged = (period: PeriodModel | null) => {
    if (!period || period.isSamePeriod(_selectedPeriod)) return;
    setSelectedPeriod(period);
    void _loadSlipGaji(period);
  };

  const _onRefresh = async (): Promise<void> => {
    if (!_selectedPeriod) await _fetchInitialData();
    else await _loadSlipGaji(_selectedPeriod);
  };

  const _getPeriodDisplay = (period: PeriodModel): string => {
    if (_periods.length > 0 && _periods[0].isSamePeriod(period)) {
      return period.display.replaceAll(newestMark, '') + newestMark;
    }
    return period.display;
  };

  const _buildPeriodSelector = () => {
    if (_isLoadingPeriods) return _skeletonBox();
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

  const _buildBody = () => {
    if (!_selectedPeriod || !_slipGajiFuture) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <_EmptyInline message="Pilih periode di atas untuk melihat slip gajimu." />
        </Box>
      );
    }
    switch (_slipGajiFuture.state) {
      case 'waiting':
        return <_LoadingSlip />;
      case 'failed':
        return (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
            <_ErrorInline message={_slipGajiFuture.message} onRetry={() => void _loadSlipGaji(_selectedPeriod)} />
          </Box>
        );
      case 'done':
        return (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 1.5 }}>
            <SlipGajiTabView
              slip={_slipGajiFuture.slip}
              index={_tabIndex}
              onIndexChanged={_setTabIndex}
              onRefresh={_onRefresh}
              footers={[
                <YearToDateCard key="ytd" ytd={_yearToDate} onLoad={() => void _loadYearToDate()} />,
                <ComparisonCard
                  key="comparison"
                  slip={_slipGajiFuture.slip}
                  comparison={_comparison}
                  onRetry={() => void _loadComparison()}
                />,
              ]}
            />
          </Box>
        );
    }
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
