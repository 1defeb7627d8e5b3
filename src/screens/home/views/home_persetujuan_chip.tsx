/*
 * Reads how many approvals are waiting and shows the number on a button that opens the
 * `persetujuan` route. `load` does the reading in both cases: the effect calls it after mounting,
 * and the tap handler calls it again once the pushed route's promise resolves.
 */
import { useCallback, useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import { useIsMounted } from '../../../components/use_mounted';
import { useNavigator } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';
import { fetchJumlahPersetujuan } from './home_api';

/** For an approver: what waits for them, one tap from the dashboard; nothing for everyone else. */
export function PersetujuanChip() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // Null until a first answer arrives. A later failed read leaves the previous answer, and so the
  // chip, in place.
  const [state, setState] = useState<{ penyetuju: boolean; jumlah: number } | null>(null);

  // The effect depends on this callback, so its identity must stay stable: a new one on each
  // render would send a request after every render.
  const load = useCallback(async () => {
    try {
      const answer = await fetchJumlahPersetujuan();
      if (isMounted()) setState(answer);
    } catch {
      // Without an answer there is no chip; the list itself is reachable from the notification.
    }
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Must stay below the hooks, since React needs the same hooks on every render. An approver with
  // a `jumlah` of 0 passes and sees a muted 0.
  if (!state?.penyetuju) return null;
  const open = async () => {
    await nav.pushNamed('persetujuan');
    // The chip may have been unmounted while the other screen was open, so this is checked before
    // asking again.
    if (isMounted()) void load();
  };
  return (
    <ButtonBase
      onClick={() => void open()}
      aria-label={`Persetujuan, ${state.jumlah} menunggu`}
      sx={{
        my: '-4px',
        flexShrink: 0,
        gap: '6px',
        pl: '10px',
        pr: '6px',
        minHeight: 32,
        borderRadius: '999px',
        backgroundColor: AppColors.surface,
        border: `1px solid ${AppColors.swatch[300]}`,
        color: AppColors.ink,
        fontFamily: 'inherit',
        fontSize: '0.8125rem',
        fontWeight: 700,
      }}
    >
      <FactCheckRounded sx={{ fontSize: 18, color: AppColors.amberText }} />
      Persetujuan
      <span
        style={{
          minWidth: 22,
          padding: '1px 6px',
          borderRadius: 999,
          backgroundColor: state.jumlah > 0 ? AppColors.errorText : AppColors.border,
          color: state.jumlah > 0 ? AppColors.white : AppColors.ink,
          fontSize: '0.75rem',
          lineHeight: '1.25rem',
        }}
      >
        {state.jumlah}
      </span>
    </ButtonBase>
  );
}
