import { useCallback, useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useIsMounted } from '../../../components/use_mounted';
import { useNavigator } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';
import { fetchSisaCuti } from './home_api';

/** One tap to the leave history, with the remaining annual leave once it is known. */
export function CutiChip() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [sisa, setSisa] = useState<{ tahun: number; sisa: number } | null>(null);

  const load = useCallback(async () => {
    try {
      const answer = await fetchSisaCuti();
      if (isMounted()) setSisa(answer);
    } catch {
      // The chip still opens the history, which shows its own error.
    }
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const open = async () => {
    await nav.pushNamed('riwayat_cuti');
    if (isMounted()) void load();
  };

  return (
    <ButtonBase
      onClick={() => void open()}
      // Starts with the words shown, so a voice command that reads them finds the chip.
      aria-label={sisa ? `Sisa cuti ${sisa.sisa} hari kerja tahunan, Riwayat Cuti` : 'Cuti, Riwayat Cuti'}
      sx={{
        my: '-4px',
        flexShrink: 0,
        gap: '4px',
        pl: '10px',
        pr: '4px',
        minHeight: 32,
        borderRadius: '999px',
        backgroundColor: AppColors.swatch[100],
        border: `1px solid ${AppColors.swatch[300]}`,
        color: AppColors.ink,
        fontFamily: 'inherit',
        fontSize: '0.8125rem',
        fontWeight: 700,
      }}
    >
      <BeachAccessRounded sx={{ fontSize: 18, color: AppColors.amberText }} />
      {sisa ? `Sisa cuti ${sisa.sisa} hari` : 'Cuti'}
      <ChevronRightRounded sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}
