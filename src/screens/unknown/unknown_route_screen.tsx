/*
 * Shows a fixed "coming soon" page with an app bar, a message and a single button. The page takes
 * no props and holds no state, so it looks the same whichever route led to it. Its one action runs
 * from the button through the navigator, which replaces the whole stack with the entry point.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { SimpleAppBar } from '../../components/simple_app_bar';
import { useNavigator } from '../../route/navigator';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

// 24 px on the design's 390 px width, less when the screen is narrower (or zoomed).
const narrowable = 'min(24px, 6.2vw)';

/**
 * The text block's padding and the button's side padding share one width-dependent value: at
 * 390px, 6.2vw is 24.18px, so the 24px cap applies, while at 320px it gives 19.84px. It has to
 * stay a CSS string, since min() is resolved by the browser.
 */
export function UnknownRouteScreen() {
  const nav = useNavigator();

  // Not one step back: the dashboard, alone on the stack.
  const _goToHome = () => {
    // The result is discarded with void: nothing here waits for the navigation or acts on its
    // outcome.
    void nav.pushNamedAndRemoveAll('entry_point');
  };

  // The outer box fills its nearest positioned ancestor. Inside it, minHeight 0 lets the content
  // area shrink below its text height, so that area scrolls by itself and the app bar stays in
  // place.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <SimpleAppBar title="Halaman Dalam Pengembangan" />
      {/* Centred by its margins, so a text taller than the screen scrolls from its start. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <Box
          sx={{
            m: 'auto',
            p: narrowable,
            textAlign: 'center',
            overflowWrap: 'break-word',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ConstructionOutlined sx={{ fontSize: 120, color: '#FFB300' }} />
          <Typography component="h2" sx={{ mt: 3, fontSize: rem(24), fontWeight: 700, color: AppColors.icon }}>
            Segera Hadir!
          </Typography>
          <Typography sx={{ mt: 1.5, fontSize: rem(16), color: AppColors.bodyText, lineHeight: 1.5 }}>
            Mohon maaf atas ketidaknyamanannya. Halaman yang Anda cari saat ini sedang dalam proses pengembangan dan pemeliharaan
            untuk menghadirkan fitur terbaik. Silakan coba lagi nanti.
          </Typography>
          <Button
            variant="contained"
            startIcon={<ArrowBackRounded />}
            onClick={_goToHome}
            sx={{
              mt: 4,
              width: 'auto',
              backgroundColor: AppColors.primary,
              color: AppColors.onPrimary,
              border: 'none',
              px: narrowable,
              py: 1.5,
              borderRadius: 3,
              '&:hover': { backgroundColor: AppColors.primary },
            }}
          >
            Kembali ke Halaman Sebelumnya
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
