/*
 * Shows today's attendance from one query and offers the button that leads to the check-in page.
 * The body is a skeleton while nothing has loaded, an error with a retry when there is no data,
 * and otherwise the shift, the two times and the notes that apply. The section also watches
 * whether its page is on top and refetches after another page has covered it, since the times may
 * have been changed there.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { useIsTopPage, useNavigator } from '../../../route/navigator';
import { errorText, withoutFirstException } from '../../../service/api_errors';
import { AppColors, withOpacity } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';
import { useAbsenHariIni } from './home_api';

/** Today's shift, the check-in and check-out times and the one button that leads to the check-in flow. */
export function AbsenHariIniSection() {
  const nav = useNavigator();
  const query = useAbsenHariIni();
  const { data, refetch } = query;
  // Shown only in the branch without data. If a refetch fails while earlier data is still held,
  // the card goes on showing those times.
  const errorMessage = query.error ? withoutFirstException(errorText(query.error)) : null;

  // Back from the check-in flow (or any page), the times may have changed.
  const isTop = useIsTopPage();
  // A ref, because changing it must not cause a render. It starts false, so a page that is on top
  // from the start does not add a refetch to the query's own first load.
  const wasCovered = useRef(false);
  useEffect(() => {
    // Going under another page sets the flag; coming back clears it and refetches. Clearing it
    // first means one return gives one refetch, even if the effect runs again because `refetch`
    // changed.
    if (!isTop) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      void refetch();
    }
  }, [isTop, refetch]);

  // A missing time shows the `empty` text in the quieter body colour, so it is not mistaken for a
  // recorded one.
  const time = (label: string, value: string | null, empty: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: rem(12), color: AppColors.label }}>{label}</Box>
      <Box sx={{ fontSize: rem(18), fontWeight: 800, color: value ? AppColors.icon : AppColors.bodyText }}>{value ?? empty}</Box>
    </Box>
  );

  let content;
  if (query.isPending) {
    content = (
      <Box role="status" aria-label="Memuat absensi hari ini">
        <Skeleton width="60%" />
        <Skeleton width="40%" />
      </Box>
    );
  } else if (!data) {
    // Reached when the query is no longer pending and still has no data, so the retry is the way
    // forward from here.
    content = (
      <Box>
        <Box component="p" sx={{ m: 0, mb: 1, fontSize: rem(13), color: AppColors.errorText }}>
          {errorMessage}
        </Box>
        <Button variant="outlined" color="inherit" onClick={() => void refetch()} sx={{ width: 'auto', px: 2 }}>
          Coba Lagi
        </Button>
      </Box>
    );
  } else {
    const shift = data.shift;
    // An active day with status 'belum' gives "Absen Masuk", and an active day with another status
    // except 'selesai' gives "Absen Pulang". An inactive or finished day gives null and no button.
    // Both labels open the same page, and the push does not pass along which one was pressed.
    const button = data.aktif && data.status !== 'selesai' ? (data.status === 'belum' ? 'Absen Masuk' : 'Absen Pulang') : null;
    content = (
      <>
        <Box sx={{ fontSize: rem(13), color: AppColors.bodyText, mb: 1 }}>
          {shift ? `${shift.namaShift} · ${shift.jamMulai}–${shift.jamSelesai}` : 'Tidak ada jadwal kerja'}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mb: 1 }}>
          {time('Masuk', data.jamMasuk, 'Belum absen')}
          {time('Pulang', data.jamKeluar, '–')}
        </Box>
        {data.terlambatMenit > 0 && (
          <Box sx={{ fontSize: rem(13), fontWeight: 700, color: AppColors.errorText, mb: 1 }}>
            Terlambat {data.terlambatMenit} menit
          </Box>
        )}
        {data.pesan && <Box sx={{ fontSize: rem(13), color: AppColors.bodyText }}>{data.pesan}</Box>}
        {data.status === 'selesai' && (
          <Box sx={{ fontSize: rem(13), color: AppColors.successText, fontWeight: 700 }}>Absensi hari ini selesai.</Box>
        )}
        {button && (
          <Button
            variant="contained"
            onClick={() => void nav.pushNamed('absen_ponsel')}
            sx={{ mt: 0.5, py: 1.1, fontWeight: 800 }}
            fullWidth
          >
            {button}
          </Button>
        )}
      </>
    );
  }

  return (
    <Box component="section" aria-labelledby="absen-hari-ini" sx={{ px: 2, mt: '10px' }}>
      <Box sx={{ p: 1.75, borderRadius: '14px', backgroundColor: AppColors.surface, border: `1px solid ${AppColors.border}` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
          <Box
            sx={{
              width: 32,
              height: 32,
              flexShrink: 0,
              borderRadius: '10px',
              backgroundColor: withOpacity(AppColors.secondary, 0.16),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FingerprintRounded sx={{ fontSize: 20, color: AppColors.amberText }} />
          </Box>
          <Box component="h2" id="absen-hari-ini" sx={{ m: 0, fontSize: rem(15), fontWeight: 800, color: AppColors.icon }}>
            Absensi Hari Ini
          </Box>
        </Box>
        {content}
      </Box>
    </Box>
  );
}
