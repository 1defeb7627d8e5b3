/*
 * Draws the payslip's PDF buttons and two cards that fill in lazily: the comparison with an
 * earlier period and the year's totals. The cards keep no state of their own; the parent passes a
 * Lazy value and a callback, and each card picks its body from the value's state. The buttons do
 * hold state: a busy marker, and whether sharing is possible. A press builds a fresh PDF through
 * makeSlipPdf and hands the bytes to the file service. Changes are coloured by changeColour, which
 * reads a rise differently for pay and for deductions.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { messenger } from '../../components/message_host';
import { useIsMounted } from '../../components/use_mounted';
import type { PeriodModel, SlipGajiModel } from '../../models/slip_gaji_model';
import { logger } from '../../service/logger';
import { canShareFile, saveFile, shareFile } from '../../service/file_export';
import { AppColors, withOpacity } from '../../theme/colors';
import { attendanceNote, changeText, compareLines, netChange, type LineChange, type YearToDate } from './slip_gaji_compare';
import { makeSlipPdf, pdfMimeType } from './slip_gaji_export';
import { _currencyFormatter } from './slip_gaji_format';
import { _ErrorInline, _SectionCard, SlipColors } from './slip_gaji_widgets';
import { rem } from '../../theme/text_size';

/** A lazily loaded extra of the payslip: not asked yet, on its way, failed, or there. */
export type Lazy<T> =
  { state: 'idle' } | { state: 'waiting' } | { state: 'failed'; message: string } | { state: 'done'; value: T };

/**
 * The disabled colours replace MUI's own faded ones, so the label stays navy on near-white while a
 * PDF is being built.
 */
const headerButtonSx = {
  width: 'auto',
  minWidth: 0,
  minHeight: 36,
  px: 1.5,
  borderRadius: '10px',
  backgroundColor: AppColors.white,
  color: SlipColors.navy,
  fontSize: rem(13),
  fontWeight: 700,
  textTransform: 'none',
  boxShadow: '0 2px 8px rgba(13, 59, 102, 0.18)',
  '&:hover': { backgroundColor: AppColors.white },
  '&.Mui-disabled': { backgroundColor: 'rgba(255, 255, 255, 0.7)', color: SlipColors.navy },
} as const;

/** "Unduh PDF" and, where the platform can hand files to other apps, "Bagikan". */
export function SlipPdfActions({ slip, period }: { slip: SlipGajiModel | null; period: PeriodModel | null }) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState<'unduh' | 'bagikan' | null>(null);
  // Starts as false, so "Bagikan" stays out of the row until the check below has answered yes.
  const [canShare, setCanShare] = useState(false);
  // Guards against a second tap before React has drawn the disabled buttons: the ref changes at
  // once, while `busy` keeps its old value until the next render.
  const busyRef = useRef(false);

  // Asks once per mount. A rejected check is swallowed and counts as "cannot share", which leaves
  // just the download button.
  useEffect(() => {
    let live = true;
    canShareFile(pdfMimeType).then(
      (value) => live && setCanShare(value),
      () => undefined,
    );
    // The answer may arrive after the component is gone; clearing `live` makes the late result
    // fall away instead of setting state.
    return () => {
      live = false;
    };
  }, []);

  // Shared path of both buttons: guard, mark busy, build the PDF, then save or share. Failures of
  // any of these steps end in the catch below, which is why the click handlers can drop the
  // promise with `void`.
  const run = async (kind: 'unduh' | 'bagikan') => {
    if (!slip || !period || busyRef.current) return;
    busyRef.current = true;
    setBusy(kind);
    try {
      // One instant serves both as the date printed in the document and as the fallback month in
      // the file name.
      const { bytes, fileName } = await makeSlipPdf(slip, period, new Date());
      if (kind === 'unduh') {
        const outcome = await saveFile(bytes, fileName, pdfMimeType);
        // The save is finished by now, so leaving the screen in the meantime costs the user the
        // message, not the file.
        if (isMounted()) {
          messenger.show({
            message:
              outcome.kind === 'saved'
                ? `Slip gaji disimpan di ${outcome.folder}: ${fileName}`
                : `Slip gaji diunduh: ${fileName}`,
            floating: true,
            durationMs: 4000,
          });
        }
      } else {
        // Success shows no message here. A rejection by shareFile lands in the catch and is
        // reported with the sharing text, even though the PDF itself was built.
        await shareFile(bytes, fileName, pdfMimeType, `Slip Gaji ${slip.period}`);
      }
    } catch (e) {
      logger.warn('Slip gaji PDF gagal: ', e);
      if (isMounted()) {
        messenger.show({
          message: kind === 'unduh' ? 'Gagal membuat PDF slip gaji. Coba lagi.' : 'Gagal membagikan PDF slip gaji. Coba lagi.',
          backgroundColor: SlipColors.red,
          floating: true,
          durationMs: 4000,
        });
      }
    } finally {
      // Runs after success and failure alike. Without the reset of the ref, one failed attempt
      // would make each later press return at the guard. The state is touched only while mounted.
      busyRef.current = false;
      if (isMounted()) setBusy(null);
    }
  };

  const disabled = !slip || !period || busy !== null;
  // Both buttons are disabled during a run, but the spinner replaces the icon of the pressed one
  // alone.
  const icon = (kind: 'unduh' | 'bagikan', Icon: typeof DownloadRounded) =>
    busy === kind ? <CircularProgress size={16} sx={{ color: SlipColors.navy }} /> : <Icon />;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25, justifyContent: 'flex-end' }}>
      <Button
        variant="contained"
        disableElevation
        startIcon={icon('unduh', DownloadRounded)}
        disabled={disabled}
        onClick={() => void run('unduh')}
        sx={headerButtonSx}
      >
        Unduh PDF
      </Button>
      {canShare && (
        <Button
          variant="contained"
          disableElevation
          startIcon={icon('bagikan', ShareRounded)}
          disabled={disabled}
          onClick={() => void run('bagikan')}
          sx={headerButtonSx}
        >
          Bagikan
        </Button>
      )}
    </Box>
  );
}

/**
 * Kinds other than 'tetap', 'naik' and 'baru' count as less. Two examples: a new deduction has
 * more = true and deduction = true, which are equal, so it is red; a deduction that went down has
 * more = false, which differs from true, so it is green.
 */
function changeColour(change: LineChange, deduction: boolean): string {
  if (change.kind === 'tetap') return SlipColors.greyText;
  const more = change.kind === 'naik' || change.kind === 'baru';
  // More pay is good news; more deduction is not.
  return more !== deduction ? SlipColors.greenText : SlipColors.redText;
}

function ChangeRow({ change, deduction, note }: { change: LineChange; deduction: boolean; note: string | null }) {
  return (
    <Box component="li" sx={{ py: 0.9, borderTop: '1px solid #EEF0F4' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
        <Typography sx={{ flex: '1 1 6rem', minWidth: 0, fontSize: rem(13), color: SlipColors.ink, wordBreak: 'break-word' }}>
          {change.nama}
        </Typography>
        <Typography
          sx={{ ml: 'auto', fontSize: rem(12.5), fontWeight: 700, color: changeColour(change, deduction), textAlign: 'right' }}
        >
          {changeText(change)}
        </Typography>
      </Box>
      {note && <Typography sx={{ mt: '2px', fontSize: rem(12), color: SlipColors.greyText }}>{note}</Typography>}
    </Box>
  );
}

/**
 * `slip` and `previous` are passed along just for attendanceNote, which is asked for deductions
 * and skipped for earnings. The row key adds the index to the name because two lines may carry the
 * same name.
 */
function ChangeGroup({
  title,
  changes,
  deduction,
  slip,
  previous,
}: {
  title: string;
  changes: LineChange[];
  deduction: boolean;
  slip: SlipGajiModel;
  previous: SlipGajiModel;
}) {
  // No changes means no heading either, so a title does not stand above an empty list.
  if (changes.length === 0) return null;
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography
        component="h3"
        sx={{ fontSize: rem(12.5), fontWeight: 800, color: SlipColors.greyText, letterSpacing: '0.4px' }}
      >
        {title}
      </Typography>
      <Box component="ul" aria-label={`Perubahan ${title.toLowerCase()}`} sx={{ listStyle: 'none', m: 0, mt: 0.5, p: 0 }}>
        {changes.map((change, i) => (
          <ChangeRow
            key={`${change.nama}-${i}`}
            change={change}
            deduction={deduction}
            note={deduction ? attendanceNote(change.nama, slip, previous) : null}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Keeps a payslip together with the period it belongs to: the caption takes its label from the
 * period, the figures come from the payslip.
 */
export interface Comparison {
  previousPeriod: PeriodModel;
  previous: SlipGajiModel;
}

/** "Dibanding periode sebelumnya": shown only when there is a previous period. */
export function ComparisonCard({
  slip,
  comparison,
  onRetry,
}: {
  slip: SlipGajiModel;
  comparison: Lazy<Comparison>;
  onRetry: () => void;
}) {
  // Idle hides the whole card, heading included. This differs from YearToDateCard, where idle
  // shows the button that starts the loading.
  if (comparison.state === 'idle') return null;
  let body;
  if (comparison.state === 'waiting') {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <CircularProgress size={16} sx={{ color: SlipColors.amber }} />
        <Typography sx={{ fontSize: rem(13), color: SlipColors.greyText }}>Memuat periode sebelumnya...</Typography>
      </Box>
    );
  } else if (comparison.state === 'failed') {
    body = <_ErrorInline message={comparison.message} onRetry={onRetry} />;
  } else {
    // The three other states are handled above, so TypeScript knows that `value` exists here.
    const { previous, previousPeriod } = comparison.value;
    // Net pay is coloured as pay, with deduction = false: going from 4,250,000 to 4,450,000 is a
    // rise and turns green, a drop turns red.
    const net = netChange(slip, previous);
    body = (
      <>
        <Typography sx={{ mt: 0.5, fontSize: rem(12.5), color: SlipColors.greyText }}>
          {'Periode ' + previousPeriod.display}
        </Typography>
        <Box
          sx={{
            mt: 1.25,
            px: 1.5,
            py: 1,
            borderRadius: '10px',
            backgroundColor: withOpacity(changeColour(net, false), 0.1),
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'baseline',
            columnGap: 1,
          }}
        >
          <Typography sx={{ flex: '1 1 6rem', fontSize: rem(13.5), fontWeight: 800, color: SlipColors.ink }}>
            Gaji Bersih
          </Typography>
          <Typography sx={{ ml: 'auto', fontSize: rem(13.5), fontWeight: 800, color: changeColour(net, false) }}>
            {changeText(net)}
          </Typography>
        </Box>
        <ChangeGroup
          title="PENDAPATAN"
          changes={compareLines(slip.pendapatan, previous.pendapatan)}
          deduction={false}
          slip={slip}
          previous={previous}
        />
        <ChangeGroup
          title="POTONGAN"
          changes={compareLines(slip.potongan, previous.potongan)}
          deduction
          slip={slip}
          previous={previous}
        />
      </>
    );
  }
  // Waiting, failed and done share this frame, so the heading stays in place while the body below
  // it changes.
  return (
    <Box component="section" aria-label="Dibanding periode sebelumnya">
      <_SectionCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowWrap: 'anywhere' }}>
          <CompareArrowsRounded sx={{ fontSize: 20, color: SlipColors.navy }} />
          <Typography component="h2" sx={{ fontSize: rem(14.5), fontWeight: 800, color: SlipColors.navy }}>
            Dibanding periode sebelumnya
          </Typography>
        </Box>
        {body}
      </_SectionCard>
    </Box>
  );
}

function YearFigure({ caption, amount, color }: { caption: string; amount: number; color: string }) {
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1, py: 0.75, borderTop: '1px solid #EEF0F4' }}
    >
      <Typography sx={{ flex: '1 1 6rem', fontSize: rem(13), color: SlipColors.ink }}>{caption}</Typography>
      <Typography sx={{ ml: 'auto', fontSize: rem(13.5), fontWeight: 800, color }}>
        {_currencyFormatter.format(amount)}
      </Typography>
    </Box>
  );
}

/** The year's totals so far; fetched only when the user asks, since it takes one request per period. */
export function YearToDateCard({ ytd, onLoad }: { ytd: Lazy<YearToDate | null>; onLoad: () => void }) {
  // A finished load may hold null instead of totals. The card then disappears completely rather
  // than showing zeros.
  if (ytd.state === 'done' && ytd.value === null) return null;
  let body;
  // Each state of Lazy has its case. A state added to the type without a case here would leave
  // `body` undefined, and the card would show its heading with nothing below it.
  switch (ytd.state) {
    case 'idle':
      body = (
        <Button
          variant="outlined"
          onClick={onLoad}
          sx={{ mt: 1.5, width: '100%', minHeight: 40, fontWeight: 700, color: SlipColors.navy, borderColor: SlipColors.navy }}
        >
          Tampilkan Total Tahun Ini
        </Button>
      );
      break;
    case 'waiting':
      body = (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <CircularProgress size={16} sx={{ color: SlipColors.amber }} />
          <Typography sx={{ fontSize: rem(13), color: SlipColors.greyText }}>Menghitung total tahun ini...</Typography>
        </Box>
      );
      break;
    case 'failed':
      // Retrying uses the same callback as the first request, so `onLoad` has to work from the
      // failed state as well as from idle.
      body = <_ErrorInline message={ytd.message} onRetry={onLoad} />;
      break;
    case 'done': {
      // The early return at the top has already dealt with null, but TypeScript does not carry
      // that into this case, hence the "!".
      const value = ytd.value!;
      body = (
        <>
          <Typography sx={{ mt: 0.5, mb: 1, fontSize: rem(12.5), color: SlipColors.greyText }}>
            {`${value.periodCount} periode di tahun ${value.year} sampai periode ini`}
          </Typography>
          <YearFigure caption="Total Pendapatan" amount={value.gross} color={SlipColors.greenText} />
          <YearFigure caption="Total Potongan" amount={value.deductions} color={SlipColors.redText} />
          <YearFigure caption="Total Gaji Bersih" amount={value.net} color={SlipColors.ink} />
        </>
      );
    }
  }
  return (
    <Box component="section" aria-label="Total tahun ini">
      <_SectionCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EventNoteRounded sx={{ fontSize: 20, color: SlipColors.navy }} />
          <Typography component="h2" sx={{ fontSize: rem(14.5), fontWeight: 800, color: SlipColors.navy }}>
            Total Tahun Ini
          </Typography>
        </Box>
        {body}
      </_SectionCard>
    </Box>
  );
}
