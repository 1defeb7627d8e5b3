/*
 * Draws one notification as a coloured header, a title card that overlaps it, a card with the full
 * text and, for some notifications, an action button. Everything shown comes from the `item` prop:
 * its colour code tints the header and icons, its icon name picks the icon, and its target decides
 * whether the button exists. The navigator is used in two places, to go back and to open the
 * target's route. When the item carries a target id, that id is stored for the route before the
 * route is opened.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { cssColor, hexToColor, notificationIcon, type NotificationItem } from '../../../models/notification_model';
import { useNavigator } from '../../../route/navigator';
import { setRouteArg } from '../../../route/route_args';
import { darkAccent } from './notification_colors';
import { notificationTarget } from './notification_targets';
import { AppColors } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

const pageBackground = '#F4F6FA';
/**
 * Used for the clock icon and the time, so that they stand back from the pure white heading above
 * them.
 */
const white85 = 'rgba(255, 255, 255, 0.85)';
/**
 * The action button has this fill for every target; it does not follow the notification's own
 * colour.
 */
const approvedGreen = AppColors.successText;

/** One notification in full; it loads nothing and changes nothing. */
export function NotificationDetailScreen({ item }: { item: NotificationItem }) {
  const nav = useNavigator();
  // Used at full strength for the icons and the end of the header gradient, and at 0.14 opacity
  // for the square behind the large icon.
  const color = hexToColor(item.colorCode);
  // The gradient starts with this shade at the top left and ends in the plain colour at the bottom
  // right.
  const _darkAccent = darkAccent(color);
  // Null means no button at all, neither a disabled one nor an empty space.
  const target = notificationTarget(item);
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Icon = notificationIcon(item.iconName);

  // The cards are moved with a relative `top`, which shifts the drawing but not the space they
  // take in the flow. The title card rises 32 px into the header, whose 48 px bottom padding keeps
  // the heading clear of it. The text card rises only 20 px, so the gap between the two is its top
  // margin plus 12 px. Change these offsets together, or the cards drift apart or overlap. The
  // message text uses `pre-line`, without which its line breaks would collapse into spaces.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: pageBackground }}>
      <Box
        component="header"
        sx={{
          pt: 'calc(env(safe-area-inset-top) + 12px)',
          pb: '48px',
          px: 1,
          background: `linear-gradient(to bottom right, ${cssColor(_darkAccent)}, ${cssColor(color)})`,
          borderBottomLeftRadius: 24,
          borderBottomRightRadius: 24,
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.18)',
          color: AppColors.white,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 0.5,
        }}
      >
        <Tooltip title="Kembali">
          <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={{ color: AppColors.white }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, pt: '6px' }}>
          <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800, color: AppColors.white, lineHeight: 1.2 }}>
            Detail Notifikasi
          </Typography>
          <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 0.5, color: white85 }}>
            <AccessTimeRounded sx={{ fontSize: 14 }} />
            <Typography component="span" sx={{ fontSize: rem(12.5), color: white85 }}>
              {item.timeText}
            </Typography>
          </Box>
        </Box>
      </Box>

      <Box sx={{ px: 2, pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        <Box
          sx={{
            position: 'relative',
            top: -32,
            display: 'flex',
            // A narrow card puts the title under the icon rather than breaking its words.
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 1.75,
            p: 2,
            backgroundColor: AppColors.white,
            borderRadius: '18px',
            boxShadow: '0 8px 24px rgba(0, 0, 0, 0.08)',
          }}
        >
          <Box
            sx={{
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: '14px',
              backgroundColor: cssColor(color, 0.14),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 28, color: cssColor(color) }} />
          </Box>
          <Typography
            component="h2"
            sx={{
              flex: '1 1 8rem',
              minWidth: 0,
              fontSize: rem(17),
              fontWeight: 800,
              lineHeight: 1.35,
              color: '#1F2430',
              wordBreak: 'break-word',
            }}
          >
            {item.title}
          </Typography>
        </Box>

        <Box
          sx={{
            mt: 2,
            position: 'relative',
            top: -20,
            p: 2.25,
            backgroundColor: AppColors.white,
            borderRadius: '16px',
            boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <NotesRounded sx={{ fontSize: 20, color: cssColor(color) }} />
            <Typography component="h3" sx={{ fontSize: rem(15), fontWeight: 700, color: '#1F2430' }}>
              Detail Pesan
            </Typography>
          </Box>
          <Typography
            sx={{ fontSize: rem(14.5), lineHeight: 1.6, color: '#424242', whiteSpace: 'pre-line', wordBreak: 'break-word' }}
          >
            {item.detailContent}
          </Typography>
        </Box>

        {target && (
          <ButtonBase
            onClick={() => {
              // The approval list opens with the request the notification is about.
              if (item.tautanId !== null) setRouteArg(target.route, item.tautanId);
              // The argument is stored under the same route name just before this call, so it is
              // in place when the route opens. With a null id nothing is stored, and the route
              // opens without an argument from here. The result of the navigation is not awaited.
              void nav.pushNamed(target.route);
            }}
            sx={{
              mt: 2,
              width: '100%',
              minHeight: 50,
              px: 2,
              py: 1,
              textAlign: 'center',
              borderRadius: '12px',
              backgroundColor: approvedGreen,
              color: AppColors.white,
              fontFamily: 'inherit',
              fontSize: rem(15),
              fontWeight: 700,
              gap: 1,
            }}
          >
            <target.icon sx={{ fontSize: 22 }} />
            {target.label}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
