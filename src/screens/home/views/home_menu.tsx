/*
 * Draws the dashboard's main menu: a heading row with shortcut chips, then five tiles of unequal
 * size in two rows. A fixed table supplies title, icon, colour and route for the tiles, and
 * `BentoMenuSection` hands each entry by position to the tile component that suits its place. The
 * tiles share one pressable button wrapper, which owns the press animation and the click, and they
 * differ in colours, layout and accessible name. A tap runs the handler built from the entry and
 * pushes its route. The unread count comes in as a prop and reaches only the wide tile.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { useNavigator } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';
import { CutiChip } from './home_cuti_chip';
import { LemburChip } from './home_lembur_chip';
import { PersetujuanChip } from './home_persetujuan_chip';
import { UnreadBadge, unreadLabel, whenTextIsLarge } from './home_header';
import { cssColor, type HomeIcon } from './home_utils';
import { rem } from '../../../theme/text_size';

/**
 * What a tile needs to draw itself and to navigate. `color` is a number that goes through
 * `cssColor` before it reaches a style; `subtitle` is drawn only by `BentoFeatureTile`, so on an
 * entry given to another tile it would not show.
 */
interface MenuEntry {
  title: string;
  subtitle?: string;
  icon: HomeIcon;
  color: number;
  route: string;
}

/**
 * Order matters: `BentoMenuSection` unpacks this array by position, so swapping two entries swaps
 * their tiles as well. A sixth entry would not appear until the layout names it, and removing one
 * leaves the last tile without an entry, which throws while rendering.
 */
const menu: readonly MenuEntry[] = [
  { title: 'Cek Absensi', subtitle: 'Riwayat & jam kerja', icon: FingerprintRounded, color: 0xff0b6e5b, route: 'attendance' },
  { title: 'Slip Gaji', icon: PaymentsRounded, color: 0xff8e44ad, route: 'slip_gaji' },
  { title: 'Izin', icon: BeachAccessRounded, color: 0xffa0480a, route: 'pengajuan_izin' },
  { title: 'Notifikasi', icon: NotificationsActiveRounded, color: 0xff1b62a8, route: 'notifications' },
  { title: 'SKS / Sakit', icon: MedicalServicesRounded, color: 0xff1b6e3c, route: 'pengajuan_sks' },
];

/**
 * Renders a real `h2`, so the heading can be found by role and by the `& > h2` rule of the menu's
 * heading row, which takes away its bottom margin there.
 */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, mb: 1.25, px: 2, fontSize: rem(16), fontWeight: 800, color: AppColors.icon }}>
      {children}
    </Box>
  );
}

/** Shrinks to 0.96 while a finger is down; the tap itself runs the action with a ripple in the piece's shape. */
export function PressableScale({
  children,
  onTap,
  radius,
  label,
  sx,
}: {
  children: ReactNode;
  onTap: () => void;
  radius: number;
  /** Without one, the words on the piece name it (all of them, so what is seen is what a voice command says). */
  label?: string;
  /**
   * Spread last over the base styles, so a caller can replace any of them. Passing `transform`
   * here would switch off the press effect.
   */
  sx?: object;
}) {
  // The scale lives in state, so each press and release renders the piece again and the 120ms
  // transition animates between the two values.
  const [_scale, setScale] = useState(1);
  const down = () => setScale(0.96);
  // Runs on release, on cancel and on leaving the piece. Without the last two, a touch that turns
  // into a scroll or slides off the tile could leave it stuck at 0.96.
  const up = () => setScale(1);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        height: '100%',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        transform: `scale(${_scale})`,
        transition: 'transform 120ms ease-out',
        fontFamily: 'inherit',
        ...sx,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The glyph is 55% of the square, so one `size` keeps both in proportion: 44 gives an icon of
 * 24.2px, 38 gives 20.9px and 32 gives 17.6px. `flexShrink: 0` keeps the square whole when a long
 * title presses on it.
 */
function IconSquare({
  icon: Icon,
  size,
  background,
  color,
  radius,
}: {
  icon: HomeIcon;
  size: number;
  background: string;
  color: string;
  radius: number;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size * 0.55, color }} />
    </Box>
  );
}

// Titles wrap rather than cut; a word longer than the tile breaks.
const wraps = { overflowWrap: 'anywhere' } as const;

/**
 * The large tile. It passes no `label`, so its accessible name is the title followed by the
 * subtitle, as in "Cek Absensi Riwayat & jam kerja". The icon sits at the top and the words at the
 * bottom through `space-between`, and the gap keeps them apart once the text has used up the spare
 * height.
 */
function BentoFeatureTile({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  return (
    <PressableScale
      onTap={onTap}
      radius={20}
      sx={{ backgroundColor: cssColor(entry.color, 0.12), border: `1px solid ${cssColor(entry.color, 0.35)}` }}
    >
      <Box sx={{ height: '100%', p: 1.75, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 1 }}>
        <IconSquare icon={entry.icon} size={44} background={cssColor(entry.color)} color="#FFFFFF" radius={14} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: rem(15), fontWeight: 800, color: cssColor(entry.color), ...wraps }}>{entry.title}</Box>
          {entry.subtitle && (
            <Box sx={{ fontSize: rem(11.5), color: AppColors.bodyText, mt: 0.25, ...wraps }}>{entry.subtitle}</Box>
          )}
        </Box>
      </Box>
    </PressableScale>
  );
}

/**
 * Icon and title share a line while they fit; `flexWrap` drops the title below the icon when they
 * do not. `minWidth: 0` lets the title shrink below the width of its longest word, which `wraps`
 * then breaks.
 */
function BentoCompactTile({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  return (
    <PressableScale
      onTap={onTap}
      radius={16}
      label={entry.title}
      sx={{ backgroundColor: AppColors.white, border: `1px solid ${AppColors.border}` }}
    >
      <Box sx={{ height: '100%', px: 1.25, py: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <IconSquare
          icon={entry.icon}
          size={32}
          background={cssColor(entry.color, 0.15)}
          color={cssColor(entry.color)}
          radius={10}
        />
        <Box
          sx={{
            fontSize: rem(13),
            fontWeight: 700,
            color: AppColors.icon,
            lineHeight: 1.25,
            minWidth: 0,
            ...wraps,
          }}
        >
          {entry.title}
        </Box>
      </Box>
    </PressableScale>
  );
}

/**
 * The badge is only drawn inside the button, so the count also goes into the accessible name
 * through `unreadLabel`; an explicit `aria-label` replaces the inner text for a screen reader. A
 * missing `badge` counts as 0.
 */
function BentoWideTile({ entry, onTap, badge = 0 }: { entry: MenuEntry; onTap: () => void; badge?: number }) {
  return (
    <PressableScale
      onTap={onTap}
      radius={16}
      label={unreadLabel(entry.title, badge)}
      sx={{ backgroundColor: cssColor(entry.color, 0.1), border: `1px solid ${cssColor(entry.color, 0.3)}` }}
    >
      <Box sx={{ height: '100%', px: 1.25, py: 1, display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <IconSquare icon={entry.icon} size={38} background={cssColor(entry.color)} color="#FFFFFF" radius={12} />
        {/* The badge and the arrow move under the title, at the end, when they do not fit beside it. */}
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.25 }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0, fontSize: rem(14), fontWeight: 700, color: AppColors.icon, ...wraps }}>
            {entry.title}
          </Box>
          <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <UnreadBadge count={badge} sx={{ flexShrink: 0 }} />
            <ChevronRightRounded sx={{ color: cssColor(entry.color) }} />
          </Box>
        </Box>
      </Box>
    </PressableScale>
  );
}

/**
 * The one tile filled with the entry's full colour, which is why its icon and words are white. Its
 * `overflow: 'visible'` overrides the `hidden` set by `PressableScale`.
 */
function BentoCompactSquareTile({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  return (
    <PressableScale
      onTap={onTap}
      radius={16}
      label={entry.title}
      sx={{ backgroundColor: cssColor(entry.color), boxShadow: `0 6px 14px ${cssColor(entry.color, 0.35)}`, overflow: 'visible' }}
    >
      <Box
        sx={{
          height: '100%',
          px: 1,
          py: 1,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.75,
          color: AppColors.white,
          textAlign: 'center',
        }}
      >
        <entry.icon sx={{ fontSize: 22 }} />
        <Box sx={{ fontSize: rem(13), fontWeight: 700, minWidth: 0, ...wraps }}>{entry.title}</Box>
      </Box>
    </PressableScale>
  );
}

/** `unreadCount` shows as a badge on the "Notifikasi" tile; the tiles keep their places and sizes. */
export function BentoMenuSection({ unreadCount = 0 }: { unreadCount?: number }) {
  const nav = useNavigator();
  // Takes an entry and returns the click handler, so `open(slip)` in the markup navigates nowhere
  // until the tile is tapped.
  const open = (entry: MenuEntry) => () => void nav.pushNamed(entry.route);
  // Positions must match the order of `menu`; the names here are not checked against the titles.
  const [absensi, slip, izin, notifikasi, sks] = menu;
  // `inline-size` makes the section a query container, so container queries inside it measure its
  // width and not the window's. In each tile row the columns share the width 3 to 2 after the 10px
  // gap: 330px leaves 320px, split into 192px and 128px. Under `whenTextIsLarge` both rows turn
  // into columns and lose their minimum height. The `& > button` rule spaces the chips, so it
  // reaches them only while each renders a button as its outermost element.
  return (
    <Box component="section" aria-label="Menu Utama" sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          rowGap: 1,
          pr: 2,
          mb: 1.25,
          '& > h2': { flex: '1 1 auto', mb: 0 },
          '& > button': { ml: 2 },
        }}
      >
        <SectionHeading>Menu Utama</SectionHeading>
        <PersetujuanChip />
        <CutiChip />
        <LemburChip />
      </Box>
      {/* Heights are the least the tiles take; large text makes them taller, and stacks them when it is large for the row. */}
      <Box
        sx={{
          px: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          [whenTextIsLarge]: { '& > div': { flexDirection: 'column', minHeight: 0 } },
        }}
      >
        <Box sx={{ minHeight: 132, display: 'flex', gap: '10px' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <BentoFeatureTile entry={absensi} onTap={open(absensi)} />
          </Box>
          <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
              <BentoCompactTile entry={slip} onTap={open(slip)} />
            </Box>
            <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
              <BentoCompactTile entry={izin} onTap={open(izin)} />
            </Box>
          </Box>
        </Box>
        <Box sx={{ minHeight: 64, display: 'flex', gap: '10px' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <BentoWideTile entry={notifikasi} onTap={open(notifikasi)} badge={unreadCount} />
          </Box>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <BentoCompactSquareTile entry={sks} onTap={open(sks)} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
