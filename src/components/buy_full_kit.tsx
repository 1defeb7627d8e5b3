/*
 * Turns a list of image paths into a full-screen page whose app bar stays put while the pictures
 * scroll.
 */
import Box from '@mui/material/Box';
import { SimpleAppBar } from './simple_app_bar';
import { AppColors } from '../theme/colors';

/** Shows fixed pictures, one under the other, under an app bar with the back arrow. */
export function BuyFullKit({ images }: { images: string[] }) {
  // Each path segment is encoded on its own so the slashes survive: "kit/a b.png" becomes
  // "/kit/a%20b.png". Paths double as keys, so they must be unique.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <SimpleAppBar title="" />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {images.map((path) => (
          <Box
            key={path}
            component="img"
            src={'/' + path.split('/').map(encodeURIComponent).join('/')}
            alt=""
            sx={{ display: 'block', width: '100%', height: 'auto' }}
          />
        ))}
      </Box>
    </Box>
  );
}
