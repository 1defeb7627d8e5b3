/*
 * Renders one overtime item as a single large button and hands that same item back through onOpen
 * when it is pressed. It keeps no state and does no navigation itself, so the caller decides what
 * opening means. The label, colour and icon of the status come from one statusInfoOf call, which
 * keeps the left border, the badge and the accessible name in agreement. Raw dates, hours and
 * amounts pass through the format helpers on their way to the screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { AppColors, withOpacity } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import type { LemburItem } from './lembur_api';
import { dayLabel, jamLabel, rupiahLabel, statusInfoOf } from './lembur_format';

/** One order or request in the list; the whole card opens it. */
export function LemburCard({ item, onOpen }: { item: LemburItem; onOpen: (item: LemburItem) => void }) {
  const status = statusInfoOf(item);
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised local name
  // to be rendered as a tag.
  const { Icon } = status;
  // A two-way choice: a jenis other than 'perintah' gets the request title.
  const title = item.jenis === 'perintah' ? 'Perintah Lembur' : 'Pengajuan Lembur';
  // The aria-label replaces the card's inner text as its accessible name, so a fact that must be
  // announced has to be added there too. The last line tests against null rather than truthiness,
  // so 0 actual hours still shows. With jam_aktual 2 and no estimate, only the "Aktual" part
  // appears, without the separating dot.
  return (
    <ButtonBase
      component="article"
      onClick={() => onOpen(item)}
      aria-label={`${title}, ${dayLabel(item.tanggal)}, ${item.jam_mulai} sampai ${item.jam_selesai}, ${status.label}`}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        backgroundColor: AppColors.surface,
        borderRadius: '16px',
        border: `1px solid ${AppColors.border}`,
        borderLeft: `5px solid ${status.color}`,
        boxShadow: `0 4px 14px ${withOpacity(AppColors.ink, 0.05)}`,
        mb: '12px',
        p: '12px 14px',
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: '1 1 9rem', minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(15), color: AppColors.icon, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText, mt: '2px' }}>{dayLabel(item.tanggal)}</Typography>
          <Typography sx={{ fontSize: rem(13), color: AppColors.icon, fontWeight: 700 }}>
            {item.jam_mulai}–{item.jam_selesai} · {jamLabel(item.jam)}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            px: '8px',
            py: '3px',
            borderRadius: '999px',
            fontSize: rem(12),
            fontWeight: 800,
            color: status.color,
            border: `1px solid ${withOpacity(status.color, 0.5)}`,
          }}
        >
          <Icon sx={{ fontSize: rem(16) }} />
          {status.label}
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.label }} />
      </Box>
      <Typography
        sx={{
          fontSize: rem(13),
          color: AppColors.bodyText,
          mt: '6px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.uraian}
      </Typography>
      {(item.jam_aktual !== null || item.perkiraan_upah !== null) && (
        <Typography sx={{ fontSize: rem(12.5), color: AppColors.label, mt: '4px' }}>
          {item.jam_aktual !== null && `Aktual ${jamLabel(item.jam_aktual)}`}
          {item.jam_aktual !== null && item.perkiraan_upah !== null && ' · '}
          {item.perkiraan_upah !== null && `Perkiraan ${rupiahLabel(item.perkiraan_upah)}`}
        </Typography>
      )}
    </ButtonBase>
  );
}
