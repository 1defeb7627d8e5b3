/*
 * Draws the monthly recap: a grid of status chips with counts, and below it a bar with the total
 * hours. The counts come from the summary object, except that SPL days are counted from the rows
 * and taken out of the working-day figure. Each chip then takes its icon and colour from the same
 * status table the rows use, so both show a status alike.
 */
import { memo, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { AppColors, withOpacity } from '../theme/colors';
import { oneDecimal } from './attendance_format';
import type { AttendanceSummary, HistoryRow } from './attendance_api';
import { DARK_TEXT, GREY_TEXT, _SectionCard } from './attendance_pieces';
import { _getStatusColor, _getStatusIcon, countSpl } from './attendance_status';
import { rem } from '../theme/text_size';

/**
 * `label` is the text shown and also the React key in the grid, so it must be unique among the
 * chips; `status` is used only to look up the icon and colour.
 */
interface StatChip {
  label: string;
  count: number;
  status: string;
}

/** Only the SPL days are counted on the phone; "Hadir" is the server's count without them, never clamped. */
export function summaryChips(summary: AttendanceSummary, rows: readonly HistoryRow[]): StatChip[] {
  // Counted once and used twice, so Hadir and SPL add up to `hariKerja`: 20 working days with 3
  // SPL rows show 17 and 3. With 2 working days and 3 SPL rows, Hadir shows -1. The sum only makes
  // sense when `rows` covers the same period as `summary`.
  const spl = countSpl(rows);
  return [
    { label: 'Hadir', count: summary.hariKerja - spl, status: 'HADIR' },
    { label: 'SPL', count: spl, status: 'SPL' },
    { label: 'Izin', count: summary.izin, status: 'IZIN' },
    { label: 'Sakit', count: summary.sakit, status: 'SAKIT' },
    { label: 'Cuti', count: summary.cuti, status: 'CUTI' },
    { label: 'Mangkir', count: summary.mangkir, status: 'MANGKIR' },
  ];
}

function _buildStatChip({ chip }: { chip: StatChip }) {
  // The component is held in a capitalised variable because JSX reads a lower-case tag as a plain
  // HTML element.
  const Icon: ComponentType<SvgIconProps> = _getStatusIcon(chip.status);
  // One colour serves the icon and the number at full strength, and the background and border at
  // 0.08 and 0.25 opacity, so a change in the status table recolours the whole chip.
  const color = _getStatusColor(chip.status);
  return (
    <Box
      role="group"
      aria-label={chip.label}
      sx={{
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '2px',
        py: '10px',
        px: '4px',
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.25)}`,
      }}
    >
      <Icon sx={{ color, fontSize: 20 }} />
      <Typography sx={{ fontWeight: 800, fontSize: rem(18), lineHeight: 1.3, color }}>{chip.count}</Typography>
      <Typography sx={{ fontSize: rem(11), color: GREY_TEXT, maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {chip.label}
      </Typography>
    </Box>
  );
}

/**
 * `memo` compares `summary` and `rows` by reference. A parent must pass a new array or object when
 * the data changes; rows edited in place would leave the old counts on screen.
 */
export const SummaryCard = memo(function _buildSummaryCard({
  summary,
  rows,
}: {
  summary: AttendanceSummary;
  rows: readonly HistoryRow[];
}) {
  const chips = summaryChips(summary, rows);
  return (
    <_SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '14px' }}>
        <FactCheckRounded sx={{ color: AppColors.amberText, fontSize: 22 }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(15), color: DARK_TEXT }}>
          Rekap Status
        </Typography>
      </Box>
      {/* Three columns on a phone; fewer when the text is large for the width. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(max(3.6rem, 30%), 1fr))', gap: '10px' }}>
        {chips.map((chip) => (
          <_buildStatChip key={chip.label} chip={chip} />
        ))}
      </Box>
      <Box
        sx={{
          mt: '10px',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '8px',
          px: '14px',
          py: '12px',
          borderRadius: '12px',
          backgroundColor: withOpacity(AppColors.primary, 0.08),
        }}
      >
        <TimerRounded sx={{ fontSize: 20, color: AppColors.icon }} />
        <Typography sx={{ flex: '1 1 6rem', fontSize: rem(13), fontWeight: 600, color: DARK_TEXT }}>Total Jam Hadir</Typography>
        <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: DARK_TEXT }}>
          {`${oneDecimal(summary.totalJamHadirSum)} jam`}
        </Typography>
      </Box>
    </_SectionCard>
  );
});
