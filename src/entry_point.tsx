/*
 * Renders the home screen above a decorative background image and asks the system UI for
 * edge-to-edge drawing once, after the first mount.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { HomeScreen, homeBackground } from './screens/home/views/home_screen';
import { enableEdgeToEdge } from './service/system_ui';

/**
 * No slash is added at the join, so the path relies on BASE_URL ending in one.
 */
const watermarkAsset = `${import.meta.env.BASE_URL}assets/logo/vlt-nobg.png`;

/** The post-login root: the dashboard over a faint company-logo watermark, drawn edge to edge. */
export function EntryPoint() {
  // Set by the image's error event and not reset, so a failed load removes the picture until the
  // next mount instead of leaving a broken-image mark behind the dashboard.
  const [watermarkFailed, setWatermarkFailed] = useState(false);

  useEffect(() => {
    void enableEdgeToEdge();
  }, []);

  return (
    <Box sx={{ position: 'relative', height: '100%', backgroundColor: homeBackground }}>
      {!watermarkFailed && (
        <Box
          component="img"
          src={watermarkAsset}
          alt=""
          aria-hidden
          data-testid="logo-watermark"
          onError={() => setWatermarkFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.1,
            pointerEvents: 'none',
          }}
        />
      )}
      <Box sx={{ position: 'relative', height: '100%' }}>
        <HomeScreen embedded />
      </Box>
    </Box>
  );
}
