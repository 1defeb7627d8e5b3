/*
 * Tells the user that the pages show kept answers, and publishes its own height as a CSS variable
 * on the document root so the layout can make room. Connection state decides whether it is drawn,
 * while the kept answers and the query cache together feed the time it shows. The hooks run even
 * when nothing is drawn, so the connection is watched for as long as the component is mounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { useQueryClient } from '@tanstack/react-query';
import { useConnection } from '../service/connection_state';
import { lastUpdatedText, oldestKeptOnScreen, subscribeKept, watchConnection } from '../service/kept_answers';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text_size';

// The pages start below the banner; its height follows the text size.
const heightVar = '--payora-offline-banner';

/**
 * While offline with the overlay closed: a slim bar over the pages that says so, and since when the
 * answers on screen were kept. Also reloads what it has to when the connection changes.
 */
export function OfflineBanner() {
  const client = useQueryClient();
  const { online, viewingKept } = useConnection();
  useEffect(() => watchConnection(client), [client]);

  // Kept stable per client, because `useSyncExternalStore` subscribes again whenever it gets a new
  // function. Either source can change the oldest answer, so both notify the same listener and
  // both are released together.
  const subscribe = useCallback(
    (listener: () => void) => {
      const a = subscribeKept(listener);
      const b = client.getQueryCache().subscribe(listener);
      return () => {
        a();
        b();
      };
    },
    [client],
  );
  const oldest = useSyncExternalStore(subscribe, () => oldestKeptOnScreen(client));

  const ref = useRef<HTMLDivElement>(null);
  const shown = !online && viewingKept;
  // A layout effect sets the height before the browser paints, so the pages do not first appear
  // under the bar. It runs again only when `shown` flips; size changes in between, such as a
  // second line of text, reach it through the observer.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const box = ref.current;
    if (!shown || !box) {
      root.removeProperty(heightVar);
      return;
    }
    const measure = () => root.setProperty(heightVar, `${box.offsetHeight}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Runs on hiding and on unmount, so no gap stays behind.
    return () => {
      observer.disconnect();
      root.removeProperty(heightVar);
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <Box
      ref={ref}
      role="status"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1200,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        pt: 'max(6px, env(safe-area-inset-top))',
        bgcolor: AppColors.ink,
        color: AppColors.white,
      }}
    >
      <CloudOffRounded aria-hidden sx={{ fontSize: rem(18) }} />
      <Typography component="p" sx={{ fontSize: rem(13), fontWeight: 700, lineHeight: 1.4, color: AppColors.white }}>
        Anda sedang offline
        {oldest !== null && (
          <Box component="span" sx={{ display: 'block', fontWeight: 500 }}>
            {lastUpdatedText(oldest)}
          </Box>
        )}
      </Typography>
    </Box>
  );
}
