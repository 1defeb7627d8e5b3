/*
 * Holds the visual parts of the attendance screen: cards, loading and empty states, the period
 * picker and the history list, plus colours and a status square that the detail dialog uses too.
 * Data comes in through props and choices go back through callbacks; the only state kept here is
 * whether the period list is open. A row's status text is worked out once per card and then drives
 * its icon, colour and pill, so these cannot disagree.
 */
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppColors, withOpacity } from '../theme/colors';
import { useBackHandler } from './navigator';
import { _formatDateWithDay, parseDateText } from './attendance_format';
import type { HistoryRow } from './attendance_api';
import { isOpenPeriod, periodDisplayName, type AttendancePeriod } from './attendance_period_model';
import { _getStatusColor, _getStatusIcon, isHoursStatus, rowStatus, statusSecondLine } from './attendance_status';
import { rem } from '../theme/text_size';

/**
 * These three colours are also imported by the detail dialog, so a change here shows in both
 * places.
 */
export const ATTENDANCE_ORANGE = AppColors.amberText;
export const DARK_TEXT = '#212121';
export const GREY_TEXT = AppColors.bodyText;

/** A day text for display; one the phone cannot read is shown as it stands. */
export function rowDateWithDay(row: HistoryRow): string {
  // String() lets a null or missing day through as "null" or "undefined"; parseDateText rejects
  // such a text and it is returned unchanged.
  const text = String(row.tanggal);
  try {
    // parseDateText reports a bad date by throwing, so the try is needed to keep one odd row from
    // breaking the whole screen. "2025-03-03" gives "Senin, 03/03/2025", while "2025-02-30" comes
    // back as it is.
    return _formatDateWithDay(parseDateText(text));
  } catch {
    return text;
  }
}

export function _SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ backgroundColor: AppColors.white, borderRadius: '16px', boxShadow: '0 6px 18px rgba(15, 23, 42, 0.06)', p: '18px' }}
    >
      {children}
    </Box>
  );
}

/**
 * The ring has no text of its own, so the aria-label names it for screen readers.
 */
export function _LoadingBlock() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '32px', gap: '12px' }}>
      <CircularProgress size={32} sx={{ color: ATTENDANCE_ORANGE }} aria-label="Memuat data absensi..." />
      <Typography sx={{ color: AppColors.bodyText, fontSize: rem(13) }}>Memuat data absensi...</Typography>
    </Box>
  );
}

/**
 * The light form draws icon and text in white, for use on a dark or coloured ground.
 */
export function _EmptyInline({ text, light = false }: { text: string; light?: boolean }) {
  const color = light ? AppColors.white : GREY_TEXT;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', color }}>
      <InboxRounded sx={{ fontSize: 36, color }} />
      <Typography sx={{ color, fontSize: rem(13), textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The size sets the box only; the icon stays at 22 px, so a size below that would let it stick
 * out. The callers use 38 and 40.
 */
export function StatusSquare({ status, size }: { status: string; size: number }) {
  // The variable needs its capital letter: JSX would take a lower-case tag for an HTML element and
  // not for this component.
  const Icon = _getStatusIcon(status);
  const color = _getStatusColor(status);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '10px',
        backgroundColor: withOpacity(color, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color, fontSize: 22 }} />
    </Box>
  );
}

/**
 * Drawn both as a line of the list and as the closed picker's content, so the two look alike and a
 * change affects both.
 */
function PeriodEntry({ period }: { period: AttendancePeriod }) {
  const open = isOpenPeriod(period);
  // Star, bold type and colours depend on isOpenPeriod, which ignores capitals, while the pill
  // prints the server's own status word in capitals, so "closed" reads "CLOSED".
  const pillColor = open ? AppColors.successText : AppColors.bodyText;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', minWidth: 0, width: '100%' }}>
      {open && <StarRounded sx={{ color: ATTENDANCE_ORANGE, fontSize: 18 }} />}
      <Typography
        sx={{
          flex: '1 1 6rem',
          minWidth: 0,
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
          fontSize: rem(14),
          fontWeight: open ? 700 : 400,
          color: open ? ATTENDANCE_ORANGE : '#424242',
        }}
      >
        {periodDisplayName(period)}
      </Typography>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          px: '8px',
          py: '2px',
          borderRadius: '999px',
          fontSize: rem(10),
          fontWeight: 700,
          color: pillColor,
          backgroundColor: withOpacity(pillColor, 0.12),
        }}
      >
        {period.periodStatus.toUpperCase()}
      </Box>
    </Box>
  );
}

/**
 * The open state is held here and not left to the Select, because the back handler must be able to
 * read and clear it. That makes onOpen and onClose necessary: without them a tap would not change
 * the list.
 */
export const _PeriodDropdown = function PeriodDropdown({
  selected,
  periods,
  onSelected,
}: {
  /**
   * There is no form for "nothing selected", so the caller draws the picker only once a period has
   * been picked.
   */
  selected: AttendancePeriod;
  periods: readonly AttendancePeriod[];
  onSelected: (period: AttendancePeriod) => void;
}) {
  // Back closes the open list only, not the screen under it.
  const [open, setOpen] = useState(false);
  useBackHandler(open, () => setOpen(false));
  // indexOf compares objects by identity, so selected must be an element of this very array. A
  // copy with the same id gives -1, and the Select then gets the empty value with no entry marked
  // as chosen.
  const index = periods.indexOf(selected);
  return (
    <Box sx={{ backgroundColor: AppColors.white, borderRadius: '12px', boxShadow: '0 4px 14px rgba(0, 0, 0, 0.12)', px: '12px' }}>
      <Select
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        variant="standard"
        disableUnderline
        fullWidth
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          // The entries carry their position as text, so "2" leads back to periods[2]. Positions
          // stay unique even if two periods share an id. The check below keeps a position outside
          // the list from reaching onSelected as undefined.
          const chosen = periods[Number(e.target.value)];
          if (chosen) onSelected(chosen);
        }}
        IconComponent={ExpandMoreRounded}
        renderValue={() => <PeriodEntry period={selected} />}
        SelectDisplayProps={{ 'aria-label': 'Periode absensi' }}
        MenuProps={{ slotProps: { paper: { sx: { borderRadius: '12px', maxHeight: 360 } } } }}
        sx={{
          minHeight: 48,
          '& .MuiSelect-select': {
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'normal',
            py: '12px',
            pr: '32px !important',
            '&:focus': { backgroundColor: 'transparent' },
          },
          '& .MuiSelect-icon': { color: AppColors.amberText, fontSize: 24 },
        }}
      >
        {periods.map((period, i) => (
          <MenuItem key={i} value={String(i)} sx={{ minHeight: 44 }}>
            <PeriodEntry period={period} />
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
};

/**
 * memo skips a redraw only while both props are the same objects as before, so onTap should be a
 * stable function; one created anew on each render would redraw every card.
 */
export const HistoryCard = memo(function HistoryCard({ row, onTap }: { row: HistoryRow; onTap: (row: HistoryRow) => void }) {
  const status = rowStatus(row);
  const color = _getStatusColor(status);
  // Days counted in hours get an upright, darker second line; the others get an italic one, which
  // sets remarks apart from figures.
  const hours = isHoursStatus(row);
  return (
    <ButtonBase
      onClick={() => onTap(row)}
      sx={{
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        textAlign: 'left',
        backgroundColor: AppColors.white,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.05)',
        fontFamily: 'inherit',
      }}
    >
      <StatusSquare status={status} size={40} />
      {/* The status pill goes under the day when both do not fit on one line. */}
      <Box sx={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography sx={{ fontWeight: 700, fontSize: rem(14), color: DARK_TEXT }}>{rowDateWithDay(row)}</Typography>
        <Typography
          sx={{
            fontSize: rem(12),
            mt: '2px',
            color: hours ? '#616161' : AppColors.bodyText,
            fontStyle: hours ? 'normal' : 'italic',
          }}
        >
          {statusSecondLine(row)}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          px: '10px',
          py: '4px',
          borderRadius: '20px',
          fontSize: rem(11),
          fontWeight: 700,
          color,
          backgroundColor: withOpacity(color, 0.12),
        }}
      >
        {status}
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 14, color: '#BDBDBD' }} />
    </ButtonBase>
  );
});

/**
 * Hands onTap on unwrapped so that its identity survives down to the memoised cards; an arrow
 * function around it here would undo their memo.
 */
export const HistoryList = memo(function HistoryList({
  rows,
  onTap,
}: {
  rows: readonly HistoryRow[];
  onTap: (row: HistoryRow) => void;
}) {
  // Rows with a null, missing or empty day are left out, and the rest keep the order they came in.
  // Sorting is therefore the caller's task, done with sortHistoryRows when the history is fetched.
  const shown = rows.filter((row) => row.tanggal != null && row.tanggal !== '');
  // Looks at the rows as given, not at the filtered ones, so the message means that the period
  // brought no rows at all.
  if (rows.length === 0) {
    return (
      <Box sx={{ py: '32px' }}>
        <_EmptyInline text="Tidak ada riwayat absensi dalam periode ini." />
      </Box>
    );
  }
  // The key joins day and position because one day may occur twice: two rows for 2025-03-03 at the
  // top get "2025-03-03-0" and "2025-03-03-1", where the day alone would give React duplicate
  // keys.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {shown.map((row, i) => (
        <li key={`${String(row.tanggal)}-${i}`}>
          <HistoryCard row={row} onTap={onTap} />
        </li>
      ))}
    </Box>
  );
});
