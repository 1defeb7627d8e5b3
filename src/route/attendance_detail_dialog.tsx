/*
 * Shows one attendance day in a dialog: the date and main status on top, then the clock times,
 * then either the hours or a remark. The row's status decides which of the two comes last, through
 * helpers shared with the history list, so both name and colour a day alike. The caller owns the
 * row and the open flag; the dialog only reports through onClose that it wants to close.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useBackHandler } from './navigator';
import { oneDecimal } from './attendance_format';
import type { HistoryRow } from './attendance_api';
import { ATTENDANCE_ORANGE, DARK_TEXT, GREY_TEXT, StatusSquare, rowDateWithDay } from './attendance_pieces';
import { _getStatusColor, isHoursStatus, rowKet, rowStatus, statusKey } from './attendance_status';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text_size';

const RED = AppColors.errorText;

/**
 * Used as a JSX tag: a name that begins with an underscore still counts as a component, not as an
 * HTML element. The value asks for 9rem and may wrap, so on a narrow screen it moves below its
 * label instead of squeezing it.
 */
function _buildDetailRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        columnGap: '12px',
        py: '4px',
      }}
    >
      <Typography sx={{ fontSize: rem(13), color: GREY_TEXT }}>{label}</Typography>
      <Typography
        sx={{ flex: '1 1 9rem', fontSize: rem(13), fontWeight: 700, color, textAlign: 'right', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Each clock time stands alone: a day with an entry but no exit shows one line, and an empty time
 * shows none.
 */
function ClockRows({ row }: { row: HistoryRow }) {
  const masuk = row.jamMasuk;
  const keluar = row.jamKeluar;
  return (
    <>
      {masuk && <_buildDetailRow label="Jam Masuk" value={masuk} color={DARK_TEXT} />}
      {keluar && <_buildDetailRow label="Jam Keluar" value={keluar} color={DARK_TEXT} />}
    </>
  );
}

function DetailRows({ row }: { row: HistoryRow }) {
  if (isHoursStatus(row)) {
    const wl = row.wl;
    const ot = row.ot;
    // The overtime lines compare with 0 because React draws nothing for false but would print a
    // bare 0. With wl 1.5 and ot 0 the rows are the total and "+1.5 jam" only.
    return (
      <>
        <_buildDetailRow label="Total Jam Kerja" value={`${oneDecimal(row.jam)} jam`} color={DARK_TEXT} />
        {wl > 0 && <_buildDetailRow label="OT Level 1 (WL)" value={`+${oneDecimal(wl)} jam`} color={ATTENDANCE_ORANGE} />}
        {ot > 0 && <_buildDetailRow label="OT Level 2 / SPL" value={`+${oneDecimal(ot)} jam`} color={RED} />}
      </>
    );
  }
  // Days not counted in hours show their remark instead, and only the key MANGKIR adds the notice
  // about the pay deduction.
  return (
    <>
      <_buildDetailRow label="Keterangan" value={rowKet(row)} color={GREY_TEXT} />
      {statusKey(row) === 'MANGKIR' && (
        <Typography sx={{ mt: '8px', fontSize: rem(12), color: RED }}>
          Hari ini akan dikenakan pemotongan mangkir sesuai peraturan perusahaan.
        </Typography>
      )}
    </>
  );
}

/** `_showDetailDialog`: the day's details; the row stays drawn while the dialog fades out. */
export function DetailDialog({ row, open, onClose }: { row: HistoryRow | null; open: boolean; onClose: () => void }) {
  // Must stay above every condition, since React needs the same hooks in the same order on each
  // render, also while row is null.
  useBackHandler(open, onClose);
  const status = row ? rowStatus(row) : '';
  const title = row ? rowDateWithDay(row) : '';
  // To close, the caller should lower open and leave row set: clearing row at once would empty the
  // paper during the fade. The side margin follows the screen width: 360 px gives (360 - 310) / 2
  // = 25 px, 390 px and more give 40 px, and 334 px or less give 12 px.
  return (
    <Dialog
      open={open && row !== null}
      onClose={onClose}
      aria-labelledby="attendance-detail-title"
      slotProps={{
        paper: {
          sx: {
            backgroundColor: 'transparent',
            boxShadow: 'none',
            // 40 px at the sides on a phone; less when the screen is narrow for the text (a zoomed page).
            m: '24px clamp(12px, calc((100vw - 310px) / 2), 40px)',
            width: '100%',
            maxWidth: 400,
          },
        },
      }}
    >
      {row && (
        <Box sx={{ backgroundColor: AppColors.white, borderRadius: '18px', p: '20px' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px' }}>
            <StatusSquare status={status} size={38} />
            <Typography
              id="attendance-detail-title"
              component="h2"
              sx={{
                flex: '1 1 7rem',
                minWidth: 0,
                fontWeight: 800,
                fontSize: rem(16),
                color: DARK_TEXT,
                overflowWrap: 'anywhere',
              }}
            >
              {title}
            </Typography>
          </Box>
          <Box sx={{ mt: '16px' }}>
            <_buildDetailRow label="Status Utama" value={status} color={_getStatusColor(status)} />
          </Box>
          <Divider sx={{ my: '10px' }} />
          <ClockRows row={row} />
          <DetailRows row={row} />
          <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="text"
              onClick={onClose}
              sx={{ fontWeight: 700, color: AppColors.amberText, width: 'auto', minWidth: 64 }}
            >
              Tutup
            </Button>
          </Box>
        </Box>
      )}
    </Dialog>
  );
}
