/*
 * Draws the three pages of a payslip: a summary, the income and deduction lists, and the daily
 * attendance. Each page receives the whole payslip as a prop, sits in its own scroll container and
 * hands values down to small cards; nothing is fetched or stored here. Money is written by
 * _currencyFormatter and hours by _formatJam. A colour is picked once, by the page or from the
 * attendance code, and passed on so that the icon, tint and text of a card match.
 */
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeFilledRounded from '@mui/icons-material/AccessTimeFilledRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { AbsenItem, DetailItem, SlipGajiModel } from '../../models/slip_gaji_model';
import { pullScrollAttr } from '../../components/pull_to_refresh';
import { AppColors, withOpacity } from '../../theme/colors';
import { _currencyFormatter, _formatJam } from './slip_gaji_format';
import { _EmptyInline, _SectionCard, SlipColors } from './slip_gaji_widgets';
import { rem } from '../../theme/text_size';

/**
 * The fixed height is what makes the page scroll inside its panel, and border-box keeps the
 * padding within that height. The contained overscroll stops a scroll that reaches the end from
 * moving the page around it. The bottom padding adds the safe area, so the last card can be
 * scrolled clear of it.
 */
const pageSx = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  boxSizing: 'border-box',
  px: 2,
  pt: 1.5,
  pb: 'calc(24px + env(safe-area-inset-bottom))',
} as const;

/** The scroll container of one tab page; pull-to-refresh only starts at its top. */
function TabPage({ children }: { children: ReactNode }) {
  // Each page has its own scroller, so the tabs keep separate scroll positions.
  return (
    <Box {...pullScrollAttr} sx={pageSx}>
      {children}
    </Box>
  );
}

/** The value shrinks to the card's width instead of being cut. */
function FitText({ children, sx }: { children: string; sx: object }) {
  // The outer box gives the width available, the inner span the width the text wants.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so a long amount is not seen at full size
  // first. It runs again when the text changes; changes in the box width are left to the observer.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return undefined;
    const fit = () => {
      text.style.transform = '';
      // A box of 150 and a text of 200 give 0.75; a box of 300 gives 1.5, cut to 1, so text is
      // never enlarged. The inner Math.max keeps an empty text, with width 0, from causing a
      // division by zero.
      const scale = Math.min(1, box.clientWidth / Math.max(1, text.scrollWidth));
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    // Without ResizeObserver, as in jsdom, the text is fitted once per change of its content and
    // there is nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    // Watching the box is enough, and cannot loop: a transform does not change layout size, so fit
    // never resizes what is observed.
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);
  // The span must be inline-block, because transforms do not apply to plain inline boxes. Without
  // nowrap the text would wrap, and its measured width would no longer be that of one line. The
  // left origin keeps shrunken text at the card's left edge.
  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden' }}>
      <Box
        ref={inner}
        component="span"
        sx={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left center', ...sx }}
      >
        {children}
      </Box>
    </Box>
  );
}

// Texts wrap when the user's text size makes them long for the card; a name ends in an ellipsis after two lines.
const wraps = { overflowWrap: 'anywhere' } as const;
/**
 * The line clamp works only together with the -webkit-box display and the vertical orientation,
 * and the hidden overflow cuts off the remaining lines, so these entries belong together.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

function firstLetter(nama: string): string {
  // Array.from splits by code point, so a first character outside the basic plane stays whole
  // where nama[0] would give half of it. "budi" gives "B" and an empty name gives "?".
  const first = Array.from(nama)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function IdentityCard({ slip }: { slip: SlipGajiModel }) {
  // The initial is hidden from screen readers because the full name stands next to it. The name
  // block asks for 7rem, and moves below the circle when the row cannot give it that much.
  return (
    <_SectionCard padding={16}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 46,
            height: 46,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(135deg, ${SlipColors.navy}, #2C5F8A)`,
            color: AppColors.white,
            fontSize: rem(20),
            fontWeight: 800,
          }}
        >
          {firstLetter(slip.nama)}
        </Box>
        <Box sx={{ minWidth: 0, flex: '1 1 7rem' }}>
          <Typography sx={{ ...twoLines, fontSize: rem(16), fontWeight: 800, color: SlipColors.ink }}>{slip.nama}</Typography>
          <Typography sx={{ ...twoLines, fontSize: rem(13), color: SlipColors.greyText, mt: '2px' }}>{slip.jabatan}</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          px: 1.5,
          py: 1,
          borderRadius: '10px',
          backgroundColor: withOpacity(SlipColors.yellow, 0.14),
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <CalendarMonthRounded sx={{ fontSize: 18, color: SlipColors.amber }} />
        <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: SlipColors.ink, minWidth: 0, wordBreak: 'break-word' }}>
          {'Periode: ' + slip.period}
        </Typography>
      </Box>
    </_SectionCard>
  );
}

export function _HeroSalaryCard({ gajiBersih }: { gajiBersih: number }) {
  // The amount is printed as it arrives and is not worked out from the income and deduction
  // totals. FitText takes a single string, which the formatter returns, and shrinks a long amount
  // to stay on one line.
  return (
    <Box
      sx={{
        borderRadius: '18px',
        p: 2.25,
        color: AppColors.white,
        background: `linear-gradient(135deg, ${SlipColors.green}, ${SlipColors.greenDark})`,
        boxShadow: '0 8px 20px rgba(30, 126, 69, 0.28)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: rem(12), fontWeight: 700, letterSpacing: '1px', color: 'rgba(255,255,255,0.9)' }}>
          GAJI BERSIH DITERIMA
        </Typography>
        <AccountBalanceWalletRounded sx={{ fontSize: 22, color: 'rgba(255,255,255,0.9)' }} />
      </Box>
      <FitText sx={{ mt: 1, fontSize: rem(30), fontWeight: 800, color: AppColors.white, lineHeight: 1.2 }}>
        {_currencyFormatter.format(gajiBersih)}
      </FitText>
      <Typography sx={{ mt: 0.75, fontSize: rem(12.5), color: 'rgba(255,255,255,0.85)' }}>
        Dana ini akan masuk ke rekeningmu
      </Typography>
    </Box>
  );
}

export function _MiniStatCard({
  caption,
  amount,
  color,
  Icon,
}: {
  caption: string;
  amount: number;
  color: string;
  Icon: SvgIconComponent;
}) {
  // The 9rem basis decides the layout: at a 16px root size each card asks for 144px, so two share
  // a row only if it holds 288px plus the gap, and otherwise they stack. The zero minimum width
  // lets a card become narrower than its amount, which FitText then shrinks.
  return (
    <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
      <_SectionCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '8px',
              backgroundColor: withOpacity(color, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 18, color }} />
          </Box>
          <Typography sx={{ ...wraps, fontSize: rem(12), color: SlipColors.greyText }}>{caption}</Typography>
        </Box>
        <FitText sx={{ mt: 1, fontSize: rem(16), fontWeight: 800, color }}>{_currencyFormatter.format(amount)}</FitText>
      </_SectionCard>
    </Box>
  );
}

/**
 * Used as a plain function, so the returned Box is itself the grid item. The caption doubles as
 * its key, so captions must differ within one grid.
 */
export function _summaryChip(caption: string, value: string, color: string, Icon: SvgIconComponent) {
  // The height follows from the width: a chip 240px wide is 100px high, padding and border
  // included because of border-box. It is a preferred height only, so wrapped text can still make
  // the chip taller.
  return (
    <Box
      key={caption}
      sx={{
        aspectRatio: '2.4',
        minWidth: 0,
        boxSizing: 'border-box',
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.25)}`,
        px: 1.25,
        py: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Icon sx={{ fontSize: 16, color, flexShrink: 0 }} />
        <Typography sx={{ ...wraps, fontSize: rem(11.5), fontWeight: 600, color }}>{caption}</Typography>
      </Box>
      <Typography sx={{ ...wraps, mt: '4px', fontSize: rem(15), fontWeight: 800, color: SlipColors.ink }}>{value}</Typography>
    </Box>
  );
}

function CardTitle({
  Icon,
  color,
  title,
  trailing,
}: {
  Icon: SvgIconComponent;
  color: string;
  title: string;
  trailing?: ReactNode;
}) {
  // The title grows and so pushes the trailing part to the right edge. When the title cannot have
  // its 6rem beside it, the trailing part wraps to the next line.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 20, color }} />
      <Typography component="h2" sx={{ flex: '1 1 6rem', minWidth: 0, fontSize: rem(14.5), fontWeight: 800, color, ...wraps }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/** `footer`: the screen's lazily loaded extras under a tab's own content. */
export interface TabPageProps {
  slip: SlipGajiModel;
  /**
   * Drawn as the last item of the first two pages; _AbsensiTab does not read it.
   */
  footer?: ReactNode;
}

/**
 * Two chips combine fields: "Lembur" adds jamWL and jamOT before formatting, so 2 and 3.5 are
 * shown as the hours of 5.5, and "Sakit/Cuti" adds both counts, so 1 and 2 give "3". The other
 * chips show one field each.
 */
export const _RingkasanTab = memo(function _RingkasanTab({ slip, footer }: TabPageProps) {
  // The attendance grid has at most two columns, since each takes at least 40% of the width and
  // three would need 120%. The 6.5rem floor brings it down to one: at a 16px root size two columns
  // need 208px plus the 10px gap, so below 218px the chips stack.
  return (
    <TabPage>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <IdentityCard slip={slip} />
        <_HeroSalaryCard gajiBersih={slip.gajiBersih} />
        {/* Side by side on a phone, one under the other when the text is large for the width. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <_MiniStatCard
            caption="Total Pendapatan"
            amount={slip.totalPendapatan}
            color={SlipColors.green}
            Icon={TrendingUpRounded}
          />
          <_MiniStatCard caption="Total Potongan" amount={slip.totalPotongan} color={SlipColors.red} Icon={TrendingDownRounded} />
        </Box>
        <_SectionCard padding={16}>
          <CardTitle Icon={ChecklistRounded} color={SlipColors.ink} title="Ringkasan Kehadiran" />
          <Box
            sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(max(6.5rem, 40%), 1fr))', gap: '10px' }}
          >
            {_summaryChip('Hari Kerja', String(slip.hariKerja), AppColors.amberText, CheckCircleOutlineRounded)}
            {_summaryChip('Jam Kurang', _formatJam(slip.jamKurang) + ' jam', SlipColors.red, ScheduleOutlined)}
            {_summaryChip('Lembur', _formatJam(slip.jamWL + slip.jamOT) + ' jam', SlipColors.amber, AccessTimeFilledRounded)}
            {_summaryChip('Mangkir', String(slip.mangkir), SlipColors.red, CancelOutlined)}
            {_summaryChip('Izin', String(slip.izin), SlipColors.blue, PersonOffRounded)}
            {_summaryChip('Sakit/Cuti', String(slip.sakit + slip.cuti), SlipColors.blue, LocalHospitalRounded)}
          </Box>
        </_SectionCard>
        {footer}
      </Box>
    </TabPage>
  );
});

export function _DetailItemRow({ item, color }: { item: DetailItem; color: string }) {
  // This is a list item, so it has to be placed inside a list such as the one in _DetailListCard.
  // The name may break anywhere, but the amount stays on one line; its automatic left margin keeps
  // it at the right edge even after it has wrapped below a long name.
  return (
    <Box
      component="li"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.25, py: 1.1, borderTop: '1px solid #EEF0F4' }}
    >
      <Box
        aria-hidden
        sx={{ width: 7, height: 7, borderRadius: '50%', flexShrink: 0, backgroundColor: withOpacity(color, 0.6) }}
      />
      <Typography sx={{ flex: '1 1 6rem', minWidth: 0, fontSize: rem(13.5), color: SlipColors.ink, wordBreak: 'break-word' }}>
        {item.nama}
      </Typography>
      <Typography sx={{ ml: 'auto', fontSize: rem(13.5), fontWeight: 700, color, whiteSpace: 'nowrap' }}>
        {_currencyFormatter.format(item.jumlah)}
      </Typography>
    </Box>
  );
}

interface DetailListCardProps {
  title: string;
  Icon: SvgIconComponent;
  color: string;
  items: readonly DetailItem[];
  /**
   * Comes from the payslip and is not added up from items, so changing or filtering the rows does
   * not change it.
   */
  total: number;
}

export function _DetailListCard({ title, Icon, color, items, total }: DetailListCardProps) {
  // An empty list is replaced by a sentence, while the total in the title row stays. Rows are
  // keyed by position because nothing here guarantees unique names; that works as long as the rows
  // hold no state of their own.
  return (
    <_SectionCard padding={16}>
      <CardTitle
        Icon={Icon}
        color={color}
        title={title}
        trailing={
          <Typography sx={{ ml: 'auto', fontSize: rem(14.5), fontWeight: 800, color, whiteSpace: 'nowrap' }}>
            {_currencyFormatter.format(total)}
          </Typography>
        }
      />
      {items.length === 0 ? (
        <Typography sx={{ mt: 1.5, fontSize: rem(13), color: SlipColors.grey }}>
          Tidak ada komponen untuk kategori ini.
        </Typography>
      ) : (
        <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}>
          {items.map((item, i) => (
            <_DetailItemRow key={i} item={item} color={color} />
          ))}
        </Box>
      )}
    </_SectionCard>
  );
}

export const _RincianTab = memo(function _RincianTab({ slip, footer }: TabPageProps) {
  // Income and deductions share one card type and differ only in title, icon, colour and data. No
  // minus sign is added to deductions here; the red colour and the title tell them apart.
  return (
    <TabPage>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <_DetailListCard
          title="Detail Pendapatan"
          Icon={AddCircleRounded}
          color={SlipColors.green}
          items={slip.pendapatan}
          total={slip.totalPendapatan}
        />
        <_DetailListCard
          title="Detail Potongan"
          Icon={RemoveCircleRounded}
          color={SlipColors.red}
          items={slip.potongan}
          total={slip.totalPotongan}
        />
        {footer}
      </Box>
    </TabPage>
  );
});

/** Exact, case-sensitive: "hadir" is not "HADIR". */
export function _ketColor(ket: string): string {
  // A code not listed, an empty one included, falls to the neutral blue-grey and raises no error.
  switch (ket) {
    case 'HADIR':
      return SlipColors.green;
    case 'SPL':
      return SlipColors.amber;
    case 'MANGKIR':
      return SlipColors.red;
    default:
      return SlipColors.blueGrey;
  }
}

export function _ketIcon(ket: string): SvgIconComponent {
  // The codes must match those in _ketColor. "SPL" gives amber with the warning icon, and "IZIN"
  // gives blue-grey with the info icon; a code added to only one of the two functions would get a
  // specific colour with the general icon, or the reverse.
  switch (ket) {
    case 'HADIR':
      return CheckCircleRounded;
    case 'SPL':
      return WarningAmberRounded;
    case 'MANGKIR':
      return CancelRounded;
    default:
      return InfoRounded;
  }
}

function DayCard({ day }: { day: AbsenItem }) {
  // One lookup colours the icon, its tile and the badge. The tile also carries the value in
  // data-ket-color, because sx turns styles into generated classes and the plain colour would not
  // be readable from the element. The badge prints the code itself, so an unknown one can still be
  // read.
  const color = _ketColor(day.ket);
  const Icon = _ketIcon(day.ket);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        backgroundColor: AppColors.white,
        borderRadius: '14px',
        boxShadow: '0 3px 10px rgba(13, 59, 102, 0.05)',
      }}
    >
      <Box
        data-ket-color={color}
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          backgroundColor: withOpacity(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 22, color }} />
      </Box>
      <Box sx={{ flex: '1 1 7rem', minWidth: 0 }}>
        <Typography
          sx={{ ...wraps, fontSize: rem(14), fontWeight: 700, color: SlipColors.ink }}
        >{`${day.tanggal} • ${day.hari}`}</Typography>
        <Typography sx={{ mt: '2px', fontSize: rem(12.5), color: SlipColors.greyText }}>
          {_formatJam(day.jam) + ' jam'}
        </Typography>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          maxWidth: '100%',
          px: 1.25,
          py: 0.5,
          borderRadius: '999px',
          backgroundColor: withOpacity(color, 0.12),
        }}
      >
        <Typography sx={{ ...wraps, fontSize: rem(11.5), fontWeight: 800, color }}>{day.ket}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The screen passes no footer for this tab, so memo skips the whole daily list as long as slip is
 * the same object, for example when only the tab index changes.
 */
export const _AbsensiTab = memo(function _AbsensiTab({ slip }: TabPageProps) {
  // The message stays inside TabPage, so an empty month can still be pulled to refresh. Its full
  // height resolves against the fixed height of the page, which is what centres it.
  if (slip.absensi.length === 0) {
    return (
      <TabPage>
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <_EmptyInline message="Tidak ada data absensi harian dalam periode ini." />
        </Box>
      </TabPage>
    );
  }
  // Days appear in the order received, without sorting or grouping. The position is the key, so
  // two entries for the same date are both shown.
  return (
    <TabPage>
      <Box
        component="ul"
        aria-label="Absensi harian"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {slip.absensi.map((day, i) => (
          <DayCard key={i} day={day} />
        ))}
      </Box>
    </TabPage>
  );
});
