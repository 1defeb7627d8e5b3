import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import { useIsMounted } from '../../components/use_mounted';
import { useNavigator } from '../../route/navigator';
import { handOverFromSplash, initialRoute } from '../../route/startup_state';
import { elasticOut } from './curves';

const ink = '#201A00';
const accent = '#FFC93C';
const clockMs = 2600;
const handOverMs = clockMs + 250;

// One 2600 ms clock, each animation active in its slice of it (begin, end as fractions).
function slice(begin: number, end: number, easing: string): string {
  return `${(end - begin) * clockMs}ms ${easing} ${begin * clockMs}ms both`;
}

const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

export const _logoOpacity = slice(0, 0.3, easeOut);
export const _logoScale = slice(0, 0.55, elasticOut(0.4));
export const _textOpacity = slice(0.35, 0.65, easeOut);
export const _textSlide = slice(0.35, 0.65, easeOutCubic);
export const _barOpacity = slice(0.55, 0.7, easeIn);
export const _barProgress = slice(0.55, 1, easeInOut);

const ink06 = 'rgba(32, 26, 0, 0.06)';

/** `prepare` loads a route's code; the route table hands it over so the splash need not import the table. */
export function SplashScreen({ prepare }: { prepare: (route: string) => Promise<void> }) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    requestAnimationFrame(() => performance.mark('payora:splash-frame'));
    // The next screen's code loads while the splash plays.
    void prepare(initialRoute);
  }, [prepare]);

  useEffect(() => {
    // Not cancelled on close: the hand-over only checks that the splash is still shown.
    setTimeout(() => {
      if (isMounted()) handOverFromSplash(nav);
    }, handOverMs);
  }, [isMounted, nav]);

  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: accent,
        overflow: 'hidden',
        containerType: 'size',
        '@keyframes splashFade': { from: { opacity: 0 }, to: { opacity: 1 } },
        '@keyframes splashScale': { from: { transform: 'scale(0.4)' }, to: { transform: 'scale(1)' } },
        '@keyframes splashSlide': { from: { transform: 'translateY(35%)' }, to: { transform: 'translateY(0)' } },
        '@keyframes splashFill': { from: { width: '0%' }, to: { width: '100%' } },
        '@media (prefers-reduced-motion: reduce)': {
          '& *': { animationDuration: '1ms !important', animationDelay: '0ms !important' },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: '55cqw',
          height: '55cqw',
          top: '-22cqw',
          right: '-22cqw',
          borderRadius: '50%',
          backgroundColor: ink06,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: '70cqw',
          height: '70cqw',
          left: '-28cqw',
          bottom: '-30cqw',
          borderRadius: '50%',
          backgroundColor: ink06,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 14,
          height: 14,
          left: '12cqw',
          top: '14cqh',
          borderRadius: '4px',
          backgroundColor: 'rgba(32, 26, 0, 0.18)',
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 20,
          height: 20,
          right: '14cqw',
          bottom: '20cqh',
          borderRadius: '50%',
          border: '2px solid rgba(32, 26, 0, 0.22)',
          boxSizing: 'border-box',
        }}
      />

      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ flex: 3 }} />
        <Box
          sx={{
            width: 128,
            height: 128,
            boxSizing: 'border-box',
            borderRadius: '28px',
            border: `2.5px solid ${ink}`,
            backgroundColor: '#FFFFFF',
            p: '18px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            animation: `splashFade ${_logoOpacity}, splashScale ${_logoScale}`,
          }}
        >
          {logoFailed ? (
            <BadgeRounded data-testid="splash-logo-fallback" sx={{ fontSize: 56, color: ink }} />
          ) : (
            <Box
              component="img"
              src="/assets/logo/icon_app.png"
              alt="PAYORA"
              onError={() => setLogoFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
        </Box>
        <Box sx={{ height: 28 }} />
        <Box sx={{ textAlign: 'center', animation: `splashFade ${_textOpacity}, splashSlide ${_textSlide}` }}>
          <Typography component="h1" sx={{ fontSize: 30, fontWeight: 900, letterSpacing: '1.2px', color: ink, lineHeight: 1.2 }}>
            PAYORA
          </Typography>
          <Box sx={{ height: 6 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'rgba(32, 26, 0, 0.65)', textAlign: 'center' }}>
            PT. Velantra
          </Typography>
        </Box>
        <Box sx={{ flex: 3 }} />
        <Box sx={{ alignSelf: 'stretch', px: '56px', animation: `splashFade ${_barOpacity}` }}>
          <Box
            role="progressbar"
            aria-label="Menyiapkan aplikasi"
            sx={{ height: 8, borderRadius: '20px', backgroundColor: 'rgba(32, 26, 0, 0.15)', overflow: 'hidden' }}
          >
            <Box sx={{ height: '100%', borderRadius: '20px', backgroundColor: ink, animation: `splashFill ${_barProgress}` }} />
          </Box>
          <Typography sx={{ mt: '12px', fontSize: 12.5, fontWeight: 600, color: 'rgba(32, 26, 0, 0.7)', textAlign: 'center' }}>
            Menyiapkan aplikasi...
          </Typography>
        </Box>
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}
