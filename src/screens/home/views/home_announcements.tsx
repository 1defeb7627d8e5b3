/*
 * Shows announcements as a swipeable row of cards and opens the full text of a tapped card in a
 * dialog. The list component owns the opened item: a card hands its announcement up through the
 * carousel, and the dialog hands back null on closing. Embla handles the swiping and reports the
 * selected page, which drives the dots. Missing fields are replaced where they are displayed, so
 * the card and the dialog each have their own fallback texts.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { useBackHandler } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';
import { homeAccent } from './home_header';
import { SectionHeading, PressableScale } from './home_menu';
import type { Pengumuman } from './home_api';
import { readableOn } from '../../../theme/contrast';
import { cssColor, getIconFromString, hexToColor, type HomeIcon } from './home_utils';
import { rem } from '../../../theme/text_size';

// The least height of a card; a longer or larger text makes every card taller.
const carouselHeight = 148;

export function AnnouncementList({ items, loading }: { items: Pengumuman[]; loading: boolean }) {
  // Kept here and not in the carousel, so an open dialog stays when the row below it is replaced
  // by the spinner or the empty text.
  const [opened, setOpened] = useState<Pengumuman | null>(null);
  // Loading is tested before the empty list, so "no announcements" is not claimed while the answer
  // is still on its way.
  return (
    <Box component="section" aria-label="Pengumuman Terbaru">
      <SectionHeading>Pengumuman Terbaru</SectionHeading>
      {loading ? (
        <Box sx={{ height: carouselHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} sx={{ color: homeAccent }} aria-label="Memuat pengumuman" />
        </Box>
      ) : items.length === 0 ? (
        <Box
          sx={{
            mx: 2,
            p: 2.5,
            backgroundColor: AppColors.white,
            borderRadius: '16px',
            border: `1px solid ${AppColors.border}`,
            color: AppColors.bodyText,
            fontSize: rem(13.5),
            textAlign: 'center',
          }}
        >
          Tidak ada pengumuman aktif saat ini.
        </Box>
      ) : (
        <Carousel items={items} onOpen={setOpened} />
      )}
      <AnnouncementDialog item={opened} onClose={() => setOpened(null)} />
    </Box>
  );
}

function Carousel({ items, onOpen }: { items: Pengumuman[]; onOpen: (item: Pengumuman) => void }) {
  // Measuring the slides forces a layout; it waits until the dashboard's first frame is on screen.
  const [active, setActive] = useState(false);
  // Each slide is 88% wide, and centring leaves (100 - 88) / 2 = 6% on both sides. The row is
  // shifted by that same 6% until `active` turns true, so nothing jumps when Embla takes over;
  // change the two numbers together. `containScroll: false` keeps the first and last slides
  // centred too, instead of pulling them to the edge.
  const [emblaRef, emblaApi] = useEmblaCarousel({ align: 'center', containScroll: false, skipSnaps: false, active });
  const [_currentPage, setCurrentPage] = useState(0);

  useEffect(() => {
    // A frame callback runs before its frame is painted. The zero timeout inside it moves the
    // activation behind that paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setActive(true), 0);
    });
    // Unmounting can happen before the frame or between frame and timeout, so both are cancelled.
    // `clearTimeout` accepts the undefined timer of the first case.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Stable for as long as the Embla instance is the same, so the effect below does not unsubscribe
  // and subscribe on each render.
  const onSelect = useCallback(() => {
    if (emblaApi) setCurrentPage(emblaApi.selectedScrollSnap());
  }, [emblaApi]);

  // There is no instance until Embla has its viewport element, hence the early return. `off` needs
  // the same function that was given to `on`, which the closure guarantees.
  useEffect(() => {
    if (!emblaApi) return undefined;
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, onSelect]);

  // With three items and the second selected, the dots are 6, 18 and 6 pixels wide, and that slide
  // is labelled "2 dari 3". A single item gets no dots, as there is nothing to swipe to.
  return (
    <Box>
      <Box ref={emblaRef} sx={{ overflow: 'hidden' }} aria-roledescription="carousel">
        {/* Until the carousel runs, the first page already sits where it will be centred. */}
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom', transform: active ? undefined : 'translate3d(6%, 0, 0)' }}>
          {items.map((item, i) => (
            <Box
              key={i}
              aria-roledescription="slide"
              aria-label={`${i + 1} dari ${items.length}`}
              sx={{ flex: '0 0 88%', minWidth: 0, minHeight: carouselHeight, px: '6px' }}
            >
              <AnnouncementSpotlightCard
                title={item.judul ?? 'Pengumuman'}
                subtitle={item.subJudul ?? 'Lihat detail'}
                color={hexToColor(item.warnaKode ?? '#3498DB')}
                icon={getIconFromString(item.ikonNama ?? 'campaign')}
                onTap={() => onOpen(item)}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {items.length > 1 && (
        <Box sx={{ mt: 1.25, display: 'flex', justifyContent: 'center', gap: '6px' }} data-testid="carousel-dots">
          {items.map((_, i) => (
            <Box
              key={i}
              data-current={i === _currentPage}
              sx={{
                height: 6,
                width: i === _currentPage ? 18 : 6,
                borderRadius: '3px',
                backgroundColor: i === _currentPage ? homeAccent : AppColors.border,
                transition: 'width 250ms, background-color 250ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The whole card is the tap target; "Lihat detail" at its bottom is only a label. The stripe and
 * the large tilted icon are positioned against the card, and the text column is positioned as well
 * and comes later, so it paints over them. Title and subtitle are cut after two lines each, and
 * the dialog holds the full text. `icon` is renamed to `Icon` because JSX treats a lowercase tag
 * as an HTML element.
 */
function AnnouncementSpotlightCard({
  title,
  subtitle,
  color,
  icon: Icon,
  onTap,
}: {
  title: string;
  subtitle: string;
  color: number;
  icon: HomeIcon;
  onTap: () => void;
}) {
  // `full` colours the stripe and the label at the bottom. For `ink` the mask keeps the low 24
  // bits, so 0xFF3498DB becomes "#3498db". The padding restores leading zeros: 0x0000FF would
  // otherwise give "#ff" instead of "#0000ff".
  const full = cssColor(color);
  // The colour comes with the announcement; as text and icon it is darkened until it reads on the white card.
  const ink = readableOn('#' + (color & 0xffffff).toString(16).padStart(6, '0'));
  // `mt: 'auto'` on the last row takes up the free height, so the label sits at the bottom when
  // the column is taller than its text.
  return (
    <PressableScale
      onTap={onTap}
      radius={18}
      sx={{ backgroundColor: AppColors.white, border: `1px solid ${AppColors.border}`, position: 'relative' }}
    >
      <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: full }} />
      <Icon
        aria-hidden
        sx={{
          position: 'absolute',
          right: -18,
          bottom: -22,
          fontSize: 110,
          color: cssColor(color, 0.08),
          transform: 'rotate(-12deg)',
        }}
      />
      <Box sx={{ position: 'relative', height: '100%', pl: 2.25, pr: 1.75, py: 1.5, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            sx={{
              width: 24,
              height: 24,
              borderRadius: '7px',
              backgroundColor: cssColor(color, 0.14),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 15, color: ink }} />
          </Box>
          <Box
            sx={{
              fontSize: rem(10.5),
              fontWeight: 800,
              letterSpacing: '1.2px',
              color: ink,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            PENGUMUMAN
          </Box>
        </Box>
        <Box
          sx={{
            mt: 1,
            fontSize: rem(15),
            fontWeight: 800,
            color: AppColors.icon,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Box>
        <Box
          sx={{
            mt: 0.25,
            // Keeps its distance from the button below once the card has grown to fit the text.
            mb: 1,
            fontSize: rem(12.5),
            color: AppColors.bodyText,
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </Box>
        <Box
          sx={{
            mt: 'auto',
            alignSelf: 'flex-end',
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            backgroundColor: cssColor(color, 0.12),
            color: full,
            fontSize: rem(11.5),
            fontWeight: 700,
          }}
        >
          Lihat detail
          <ArrowForwardRounded sx={{ fontSize: 14 }} />
        </Box>
      </Box>
    </PressableScale>
  );
}

/**
 * The 24px cap applies from a width of about 387px, where 6.2vw reaches it. At 320px the gutter is
 * about 19.8px.
 */
const dialogGutter = 'min(24px, 6.2vw)';

/**
 * Stays mounted with a null `item`, which lets the closing animation play; `open` alone follows
 * `item`.
 */
function AnnouncementDialog({ item, onClose }: { item: Pengumuman | null; onClose: () => void }) {
  // While an announcement is open, going back closes it instead of leaving the page.
  useBackHandler(item !== null, onClose);
  // Kept while the closing animation runs.
  const [shown, setShown] = useState<Pengumuman | null>(item);
  // Updated during render, so React repeats the render at once. The inequality ends the repeat,
  // and closing leaves the last announcement in place.
  if (item !== null && item !== shown) setShown(item);
  // The opened item comes first, then the remembered one during closing. Before the first opening
  // both are null, and the empty object lets the field fallbacks below work without null checks.
  const data: Partial<Pengumuman> = item ?? shown ?? {};
  // A missing title or detail gets a fixed text, a missing subtitle stays blank. `pre-line` on the
  // detail keeps the line breaks written into the announcement.
  return (
    <Dialog
      open={item !== null}
      onClose={onClose}
      aria-labelledby="announcement-title"
      // Narrower margins and paddings on a narrower (or zoomed) screen, so the text keeps its width.
      slotProps={{ paper: { sx: { borderRadius: '20px', mx: 'min(20px, 5.2vw)' } } }}
    >
      <DialogTitle
        id="announcement-title"
        sx={{ fontWeight: 800, fontSize: rem(18), color: AppColors.icon, overflowWrap: 'anywhere', px: dialogGutter }}
      >
        {data.judul ?? 'Pengumuman Detail'}
      </DialogTitle>
      <DialogContent sx={{ px: dialogGutter }}>
        <Box sx={{ fontWeight: 700, fontSize: rem(14), color: AppColors.icon }}>{data.subJudul ?? ''}</Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ fontSize: rem(14), color: '#424242', lineHeight: 1.55, whiteSpace: 'pre-line' }}>
          {data.detailKonten ?? 'Detail tidak tersedia.'}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 1.5 }}>
        <Button variant="text" onClick={onClose} sx={{ fontWeight: 700 }}>
          Tutup
        </Button>
      </DialogActions>
    </Dialog>
  );
}
