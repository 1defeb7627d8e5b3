import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes, styled } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import { useDrag } from '@use-gesture/react';
import { cssColor, hexToColor, notificationIcon, type NotificationItem } from '../../../models/notification_model';
import { AppColors } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

const unreadAccent = AppColors.amberText;
const swipeGreen = AppColors.successText;
// Share of the card's width the swipe must pass, or a quick fling to the left.
const dismissThreshold = 0.4;
const settleMs = 200;
// Capture keeps the drag when the finger leaves the card; not every DOM has it.
const canCapture = typeof Element !== 'undefined' && 'setPointerCapture' in Element.prototype;

/** One notification; a changed read mark comes as a new item. */
export const NotificationCard = memo(function NotificationCard({
  item,
  onOpen,
  onSwipeRead,
}: {
  item: NotificationItem;
  onOpen: (item: NotificationItem) => void;
  onSwipeRead: (item: NotificationItem) => void;
}) {
  const { isRead } = item;
  const card = useRef<HTMLButtonElement | null>(null);
  const background = useRef<HTMLDivElement | null>(null);
  const dragged = useRef(false);

  const place = (x: number, animate: boolean) => {
    const el = card.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${settleMs}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    if (background.current) background.current.style.opacity = x === 0 ? '0' : '1';
  };

  const bind = useDrag(
    ({ active, movement: [mx], swipe: [swipeX], tap }) => {
      if (tap) return;
      const x = Math.min(0, mx);
      if (Math.abs(mx) > 4) dragged.current = true;
      if (active) {
        place(x, false);
        return;
      }
      const width = card.current?.offsetWidth ?? 0;
      const passed = (width > 0 && -x >= width * dismissThreshold) || swipeX === -1;
      // Never removed: the card slides back whether or not it was marked.
      place(0, true);
      if (passed) onSwipeRead(item);
    },
    { axis: 'x', enabled: !isRead, filterTaps: true, pointer: { capture: canCapture } },
  );

  const color = hexToColor(item.colorCode);
  const Icon = notificationIcon(item.iconName);
  const handlers = bind();

  return (
    <CardFrame>
      {!isRead && (
        <SwipeBackground ref={background} aria-hidden>
          <DoneRounded style={{ fontSize: 22 }} />
          <span>Ditandai dibaca</span>
        </SwipeBackground>
      )}
      <CardButton
        ref={card}
        // Press feedback in CSS: a ripple would redraw the card on every touch, right before the tap opens the detail.
        disableRipple
        {...handlers}
        onPointerDown={(e) => {
          // Reset here, not in the drag handler: a card marked by its swipe no longer drags, and a
          // leftover flag would swallow its next tap.
          dragged.current = false;
          handlers.onPointerDown?.(e);
        }}
        data-notification-card={item.id}
        onClick={() => {
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          onOpen(item);
        }}
        style={{ borderColor: isRead ? '#EEEEEE' : cssColor(color, 0.35) }}
      >
        {!isRead && <UnreadBar />}
        <IconSquare style={{ backgroundColor: cssColor(color, 0.14) }}>
          <Icon style={{ fontSize: 24, color: cssColor(color) }} />
        </IconSquare>
        <TextBlock>
          {/* The unread state is more than a colour: it leads the card's name. */}
          {!isRead && <VisuallyHidden>Belum dibaca, </VisuallyHidden>}
          <TitleRow>
            <Title style={{ fontWeight: isRead ? 600 : 700 }}>{item.title}</Title>
            <Time>{item.timeText}</Time>
          </TitleRow>
          <Subtitle>{item.subtitle}</Subtitle>
        </TextBlock>
        <ChevronRightRounded className="notification-chevron" style={{ color: AppColors.bodyText, flexShrink: 0 }} />
      </CardButton>
    </CardFrame>
  );
});

// Static styles, built once: a long list draws many cards, and per-card style objects cost time on
// every draw. The few per-item colours go inline.
// The card's width decides its layout: where the text is large for it, the text goes under the icon.
const CardFrame = styled('div')({ position: 'relative', borderRadius: 16, containerType: 'inline-size' });
const whenTextIsLarge = '@container (max-width: 20rem)';

const SwipeBackground = styled('div')({
  position: 'absolute',
  inset: 0,
  borderRadius: 16,
  backgroundColor: swipeGreen,
  color: AppColors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 8,
  paddingRight: 20,
  opacity: 0,
  fontWeight: 700,
  fontSize: rem(14),
});

const CardButton = styled(ButtonBase)({
  position: 'relative',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  textAlign: 'left',
  gap: 12,
  padding: 14,
  backgroundColor: AppColors.white,
  borderRadius: 16,
  border: '1px solid #EEEEEE',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
  touchAction: 'pan-y',
  transitionProperty: 'background-color',
  transitionDuration: '120ms',
  userSelect: 'none',
  fontFamily: 'inherit',
  '&:active': { backgroundColor: '#F7F7F9' },
  '&.Mui-focusVisible': { outline: `2px solid ${unreadAccent}`, outlineOffset: 2 },
  [whenTextIsLarge]: { flexWrap: 'wrap', '& > .notification-chevron': { marginLeft: 'auto' } },
});

const VisuallyHidden = styled('span')({
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
});
const UnreadBar = styled('span')({ width: 4, height: 44, flexShrink: 0, borderRadius: 2, backgroundColor: unreadAccent });

const IconSquare = styled('span')({
  width: 44,
  height: 44,
  flexShrink: 0,
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const TextBlock = styled('span')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  [whenTextIsLarge]: { order: 5, flexBasis: '100%' },
});

// The time moves under the title when both do not fit on one line.
const TitleRow = styled('span')({ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8, rowGap: 2 });

// Two lines before the ellipsis.
const Title = styled('span')({
  flex: '1 1 8em',
  minWidth: 0,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
  fontSize: rem(14),
  color: '#1F2430',
});

const Time = styled('span')({ flexShrink: 0, fontSize: rem(11), color: AppColors.bodyText });

const Subtitle = styled('span')({
  fontSize: rem(12.5),
  lineHeight: 1.4,
  color: AppColors.bodyText,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
});

// Opacity (0.4 + 0.3 v) x 0.3 for the square and first bar, x 0.25 for the second. Keyframe names
// are global, so each factor needs its own generated name.
const pulseStrong = keyframes({ from: { opacity: 0.4 * 0.3 }, to: { opacity: 0.7 * 0.3 } });
const pulseFaint = keyframes({ from: { opacity: 0.4 * 0.25 }, to: { opacity: 0.7 * 0.25 } });

const pulse = (frames: string) => ({
  backgroundColor: '#9E9E9E',
  animation: `${frames} 1100ms linear infinite alternate`,
});

/** Grey shapes of a card while the list loads; the pulse runs 1100 ms each way without end. */
export function SkeletonTile() {
  return (
    <Box
      data-testid="skeleton-tile"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '14px',
        backgroundColor: AppColors.white,
        borderRadius: '16px',
        border: '1px solid #EEEEEE',
      }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', flexShrink: 0, ...pulse(pulseStrong) }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ height: 12, borderRadius: '6px', ...pulse(pulseStrong) }} />
        <Box sx={{ width: 160, maxWidth: '100%', height: 10, borderRadius: '5px', ...pulse(pulseFaint) }} />
      </Box>
    </Box>
  );
}
