/*
 * Draws the building blocks of a payslip screen: a palette, a white card, the empty, error,
 * loading and skeleton states, and a period picker. The blocks take their data and callbacks as
 * props and fetch nothing; only the picker keeps state, namely whether its list is open. A choice
 * in the picker travels as a list index in string form, is turned back into a period, and goes to
 * the parent through a callback. The parent then has to pass the new selection down before the
 * picker shows it.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { isSamePeriod, type PeriodModel } from '../../models/slip_gaji_model';
import { useBackHandler } from '../../route/navigator';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

/**
 * Several keys share one source: grey and greyText both read bodyText, red and redText both read
 * errorText, greenDark and greenText both read successSurface. A change to that theme colour
 * therefore moves both keys of the pair.
 */
export const SlipColors = {
  background: '#F4F6FA',
  navy: '#0D3B66',
  yellow: AppColors.primary,
  amber: AppColors.amberText,
  green: AppColors.successText,
  greenDark: AppColors.successSurface,
  red: AppColors.errorText,
  blue: AppColors.infoText,
  blueGrey: AppColors.neutralText,
  grey: AppColors.bodyText,
  greyText: AppColors.bodyText,
  ink: '#1F2430',
  // Small text needs 4.5:1 on white; the brand green and red reach about 3.3:1 and 4:1.
  greenText: AppColors.successSurface,
  redText: AppColors.errorText,
} as const;

/**
 * Padding is in real pixels. It is written as a px string because a bare number in sx is
 * multiplied by the theme spacing: with the default step of 8, 16 would become 128px.
 */
export function _SectionCard({ padding = 16, children }: { padding?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: AppColors.white,
        borderRadius: '16px',
        boxShadow: '0 4px 14px rgba(13, 59, 102, 0.06)',
        p: `${padding}px`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * With light set, icon and text turn white, so the parent has to supply a dark enough backing; on
 * a white card they would vanish.
 */
export function _EmptyInline({ message, light = false }: { message: string; light?: boolean }) {
  const color = light ? AppColors.white : SlipColors.grey;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 1.5, px: 2 }}>
      <InboxRounded sx={{ fontSize: 36, color }} />
      <Typography sx={{ mt: 1, fontSize: rem(13.5), lineHeight: 1.45, color }}>{message}</Typography>
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the message when the block appears. Retrying keeps
 * no state here: the button only calls onRetry, and the parent decides when the block goes away.
 * Long unbroken text in a message wraps inside the block instead of widening it.
 */
export function _ErrorInline({ message, onRetry, light = false }: { message: string; onRetry: () => void; light?: boolean }) {
  const color = light ? AppColors.white : SlipColors.red;
  const buttonColor = light ? AppColors.white : SlipColors.yellow;
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 1, px: 2 }}>
      <ErrorOutlineRounded sx={{ fontSize: 34, color }} />
      <Typography sx={{ mt: 1, fontSize: rem(13.5), lineHeight: 1.45, color, wordBreak: 'break-word' }}>{message}</Typography>
      <Button
        variant="text"
        onClick={onRetry}
        startIcon={<RefreshRounded />}
        sx={{ mt: 0.5, color: buttonColor, fontWeight: 700, borderRadius: '10px' }}
      >
        Coba Lagi
      </Button>
    </Box>
  );
}

/**
 * Centring vertically relies on height 100%, so the parent needs a definite height; otherwise the
 * box shrinks to its content and sits at the top.
 */
export function _LoadingSlip() {
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}
    >
      <CircularProgress size={36} thickness={4.5} sx={{ color: SlipColors.amber }} aria-label="Memuat slip gaji" />
      <Typography sx={{ fontSize: rem(14), color: SlipColors.grey }}>Memuat slip gaji...</Typography>
    </Box>
  );
}

/**
 * The 48px height equals the picker's minimum height, so swapping one for the other does not shift
 * a single-line layout. It is hidden from assistive technology because it carries no information.
 */
export function _skeletonBox() {
  return (
    <Box
      data-testid="period-skeleton"
      aria-hidden
      sx={{ height: 48, width: '100%', borderRadius: '12px', backgroundColor: 'rgba(255, 255, 255, 0.24)' }}
    />
  );
}

/**
 * Used both for the closed picker and for each row of its list, so the two look alike.
 */
function PeriodLabel({ text }: { text: string }) {
  // The highlight depends on the text alone: a label such as "Mei 2024 (Terbaru)" gets the star,
  // bold weight and amber colour. The match is case-sensitive, so rewording that marker where
  // labels are built drops the highlight.
  const newest = text.includes('(Terbaru)');
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0, py: '4px' }}>
      {newest && <StarRounded sx={{ fontSize: 16, color: SlipColors.amber, flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{
          // Wraps rather than cut the period when the text is large for the width.
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
          fontSize: rem(14),
          fontWeight: newest ? 700 : 400,
          color: newest ? SlipColors.amber : SlipColors.ink,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

interface PeriodDropdownProps {
  periods: readonly PeriodModel[];
  /**
   * May be a different object from the matching list entry; the lookup below handles both cases.
   */
  selected: PeriodModel;
  displayOf: (period: PeriodModel) => string;
  /**
   * Receives null when the chosen value maps to no entry in periods.
   */
  onChanged: (period: PeriodModel | null) => void;
}

export const _PeriodDropdown = function PeriodDropdown({ periods, selected, displayOf, onChanged }: PeriodDropdownProps) {
  // Back closes the open list only, not the screen under it.
  const [open, setOpen] = useState(false);
  useBackHandler(open, () => setOpen(false));
  // Identity is tried first, so if two entries count as the same period, the exact object passed
  // in wins over an earlier look-alike.
  const found = periods.indexOf(selected);
  // Falls back to comparing by period, which keeps the selection after the list was reloaded as
  // new objects. If neither search matches, the result is -1 and the Select gets an empty value,
  // with no row marked. Index 2 becomes "2" as the value, and picking that row hands periods[2] to
  // onChanged. Indexes also keep rows distinct when ids repeat, which is why the row key joins id
  // and index.
  const selectedIndex = found >= 0 ? found : periods.findIndex((p) => isSamePeriod(p, selected));
  return (
    <Box sx={{ backgroundColor: AppColors.white, borderRadius: '14px', boxShadow: '0 4px 12px rgba(13, 59, 102, 0.15)' }}>
      <Select
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        value={selectedIndex >= 0 ? String(selectedIndex) : ''}
        onChange={(e) => onChanged(periods[Number(e.target.value)] ?? null)}
        IconComponent={KeyboardArrowDownRounded}
        variant="standard"
        disableUnderline
        fullWidth
        inputProps={{ 'aria-label': 'Periode slip gaji' }}
        renderValue={(value) => <PeriodLabel text={displayOf(periods[Number(value)] ?? selected)} />}
        MenuProps={{ slotProps: { paper: { sx: { borderRadius: '12px', mt: 0.5 } } } }}
        sx={{
          minHeight: 48,
          px: 1.75,
          // The whole row is the target, not only the line of text in it.
          '& .MuiSelect-select': {
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            minHeight: '48px !important',
            whiteSpace: 'normal',
            py: 0,
            pr: '32px !important',
            backgroundColor: 'transparent !important',
          },
          '& .MuiSelect-icon': { color: AppColors.amberText, right: 10, fontSize: 26 },
        }}
      >
        {periods.map((period, i) => (
          <MenuItem key={`${period.id}-${i}`} value={String(i)} sx={{ minHeight: 44 }}>
            <PeriodLabel text={displayOf(period)} />
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
};
