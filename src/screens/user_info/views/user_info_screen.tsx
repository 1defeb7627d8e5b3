/*
 * Shows a fixed placeholder for the user information page, with an app bar above a centred icon,
 * heading and notice, and reads no user data.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { SimpleAppBar } from '../../../components/simple_app_bar';
import { AppColors } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

/**
 * Auto margins centre the block while there is room and fall to zero when the text is taller than
 * the area, so its top stays reachable by scrolling. Centring with justifyContent or alignItems
 * instead could cut it off.
 */
export function UserInfoScreen() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <SimpleAppBar title="Informasi Pengguna" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', p: 3 }}>
        <Box sx={{ m: 'auto', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <PersonOutlineRounded sx={{ fontSize: 96, color: '#FFB300' }} />
          <Typography component="h2" sx={{ mt: 2, fontSize: rem(20), fontWeight: 700, color: AppColors.icon }}>
            Informasi Pengguna
          </Typography>
          <Typography sx={{ mt: 1, fontSize: rem(14), color: AppColors.bodyText }}>
            Fitur informasi pengguna sedang dalam pengembangan.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
