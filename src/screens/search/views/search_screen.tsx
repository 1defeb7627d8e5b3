/*
 * Draws a placeholder search page: a title bar, a text field and a centred notice that the feature
 * is still in development. What is typed lives in local state and goes no further than the field
 * itself.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { SimpleAppBar } from '../../../components/simple_app_bar';
import { AppColors, withOpacity } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

/**
 * The text belongs to this component, so it starts empty on each mount and is lost when the screen
 * unmounts.
 */
export function SearchScreen() {
  // Only the field changes; nothing reacts to the text yet.
  const [query, setQuery] = useState('');

  // Pressing Enter submits the form, and preventDefault stops the browser from reloading the page.
  // In the lower area `minHeight: 0` lets the flex child shrink below its content so that it
  // scrolls by itself. The auto margin centres the notice when there is room and, unlike centred
  // alignment, keeps its top reachable when the text is taller than the space.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <SimpleAppBar title="Pencarian" />
      <Box sx={{ p: 2, backgroundColor: withOpacity(AppColors.primary, 0.1) }}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => e.preventDefault()}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            minHeight: 48,
            borderRadius: '12px',
            backgroundColor: AppColors.white,
          }}
        >
          <SearchRounded sx={{ color: AppColors.bodyText }} />
          <InputBase
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="Cari..."
            inputProps={{ 'aria-label': 'Cari', enterKeyHint: 'search' }}
            sx={{ flex: 1, fontSize: rem(16) }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', p: 3 }}>
        <Box sx={{ m: 'auto', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <SearchOffRounded sx={{ fontSize: 96, color: AppColors.bodyText }} />
          <Typography component="h2" sx={{ mt: 2, fontSize: rem(20), fontWeight: 700, color: AppColors.icon }}>
            Fitur Pencarian
          </Typography>
          <Typography sx={{ mt: 1, fontSize: rem(14), color: AppColors.bodyText }}>
            Fitur pencarian sedang dalam pengembangan.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
