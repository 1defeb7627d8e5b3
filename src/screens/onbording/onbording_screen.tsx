/*
 * Walks a new user through a fixed set of introduction pages, with swipeable illustrations above
 * and a white text panel below. The current page index ties the halves together: a swipe updates
 * it through the carousel's select event, and the buttons update it through goTo, which also
 * scrolls the carousel. Skipping and finishing share one exit that records onboarding as done and
 * opens the login route. The carousel is attached only after the first frame, so its controller is
 * undefined at first and the code using it has to allow for that.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import WavingHandRounded from '@mui/icons-material/WavingHandRounded';
import { useNavigator } from '../../route/navigator';
import { SessionManager } from '../../service/session_manager';
import { OnbordingContent } from './onbording_content';
import { AppColors } from '../../theme/colors';
import { prefersReducedMotion } from '../../theme/motion';
import { rem } from '../../theme/text_size';

interface _Onbord {
  /**
   * Passed without size or colour, since OnbordingContent sets both.
   */
  icon: ReactNode;
  /**
   * Doubles as the React key of the slide and of the step segment, so two pages must not share a
   * title.
   */
  title: string;
  text: string;
}

const ink = AppColors.ink;

/**
 * Array order is page order. The step label, the segments, the slide labels and the last-page test
 * all follow the array's length, so a page can be added here alone. The array must keep at least
 * one entry, because the panel reads the title of the current page without a check.
 */
const _pages: _Onbord[] = [
  {
    icon: <WavingHandRounded />,
    title: 'Halo, Selamat Datang! 👋',
    text: 'Kenalkan, aku PAYORA. Aplikasi ini membantu kamu mengakses data absensi, slip gaji, dan informasi pribadi sebagai karyawan dengan mudah.',
  },
  {
    icon: <BoltRounded />,
    title: 'Fitur PAYORA ✅',
    text: 'PAYORA menyediakan fitur real-time untuk memeriksa absensi, slip gaji, dan data pribadi kamu secara cepat dan aman.',
  },
  {
    icon: <EventNoteRounded />,
    title: 'Ajukan Izin & Cuti 📝',
    text: 'Sobat PAYORA bisa langsung mengajukan izin dan cuti melalui aplikasi tanpa repot.',
  },
  {
    icon: <MedicalServicesRounded />,
    title: 'Kirim Bukti Sakit 🤒',
    text: 'Jika sakit, kamu bisa upload bukti medis langsung di PAYORA. Mudah dan cepat.',
  },
  {
    icon: <KeyRounded />,
    title: 'Aktivasi Akun 🔑',
    text: 'Aktifkan akun kamu menggunakan NIK yang sudah terdaftar di PT. Velantra dan mulai gunakan PAYORA.',
  },
];

export function OnBordingScreen() {
  const nav = useNavigator();
  // Starts at 0 to match the carousel's startIndex; if the two differed, the text and the
  // illustration would belong to different pages.
  const [_currentPage, setCurrentPage] = useState(0);
  // The controller stays undefined until emblaRef is attached to the viewport element. Embla's
  // duration is a scroll speed setting, not a time in milliseconds.
  const [emblaRef, _pageController] = useEmblaCarousel({ startIndex: 0, duration: 22 });
  // The carousel measures its slides when it starts; started after the first frame, that measuring
  // reuses the frame's layout instead of forcing one in the task that builds the screen.
  const [carouselOn, setCarouselOn] = useState(false);
  // An animation frame callback runs before that frame is laid out and painted, so the zero
  // timeout is what moves the switch into a later task.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => setCarouselOn(true), 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Does nothing on the first run, when there is no controller, and runs again once one exists.
  // The same onSelect reference goes to on and off, as otherwise the listener would not be
  // removed.
  useEffect(() => {
    if (!_pageController) return undefined;
    const onSelect = () => setCurrentPage(_pageController.selectedScrollSnap());
    _pageController.on('select', onSelect);
    return () => {
      _pageController.off('select', onSelect);
    };
  }, [_pageController]);

  const _setOnboardingDone = useCallback(() => SessionManager.setOnboardingDone(), []);

  // Used by both "Lewati" and "Mulai Sekarang", so skipping counts as done too. Neither call is
  // awaited: the login screen opens without waiting for the flag to be stored.
  const _goToLogin = () => {
    void _setOnboardingDone();
    void nav.pushNamed('login');
  };

  // Sets the page first, so the text and the segments change at the press instead of waiting for
  // the carousel. The select event that follows sets the same index, which React ignores. The
  // second argument of scrollTo means jump, so users who prefer reduced motion get no slide
  // animation. The index is not checked here: "Kembali" is drawn only above page 0 and "Lanjut"
  // only before the last page, which keeps it in range.
  const goTo = (index: number) => {
    setCurrentPage(index);
    _pageController?.scrollTo(index, prefersReducedMotion());
  };

  // With five pages the indexes run from 0 to 4, so index 4 is the last, is labelled "Langkah 5
  // dari 5" and swaps "Lanjut" for "Mulai Sekarang".
  const isLast = _currentPage === _pages.length - 1;
  const page = _pages[_currentPage];

  // The halves share spare height at about 5 to 4, and the white panel may not shrink below its
  // text. The carousel clips its overflow, so its 184 px minimum leaves (184 - 168) / 2 = 8 px
  // above the centred frame, just the distance the float animation lifts it. Keying the text box
  // by page makes React mount it anew, which restarts the fade; without the key it would play only
  // once. The segments are hidden from screen readers because the step label already says the
  // same.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // With large text the white panel keeps its whole text and the screen scrolls instead.
        overflowY: 'auto',
        backgroundColor: AppColors.primary,
        '@keyframes onbordingFloat': { from: { transform: 'translateY(0)' }, to: { transform: 'translateY(-8px)' } },
        '@keyframes onbordingFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <Box
        sx={{
          flex: '5 1 0',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            width: 70,
            height: 70,
            left: -18,
            top: 'calc(8px + env(safe-area-inset-top))',
            borderRadius: '50%',
            backgroundColor: 'rgba(32, 26, 0, 0.06)',
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
          <ButtonBase
            onClick={_goToLogin}
            sx={{
              px: 1.5,
              py: 1,
              minHeight: 44,
              borderRadius: 2,
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize: rem(14),
              color: ink,
            }}
          >
            Lewati
          </ButtonBase>
        </Box>
        <Box
          ref={carouselOn ? emblaRef : undefined}
          sx={{ flex: 1, overflow: 'hidden', minHeight: 184 }}
          aria-roledescription="carousel"
        >
          <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
            {_pages.map((p, i) => (
              <Box
                key={p.title}
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} dari ${_pages.length}`}
                sx={{ flex: '0 0 100%', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <Box sx={{ animation: 'onbordingFloat 1800ms linear infinite alternate' }}>
                  <OnbordingContent icon={p.icon} />
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>

      <Box
        sx={{
          flex: '4 0 0',
          backgroundColor: AppColors.white,
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          // 24 px on the design's 390 px width, less on a narrower (or zoomed) screen.
          px: 'min(24px, 6.2vw)',
          pt: 3.5,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography sx={{ fontSize: rem(12), fontWeight: 700, color: AppColors.bodyText }}>
          {'Langkah '}
          {_currentPage + 1}
          {' dari '}
          {_pages.length}
        </Typography>
        <Box sx={{ display: 'flex', gap: '6px', mt: 1.25 }} aria-hidden>
          {_pages.map((p, i) => (
            <Box
              key={p.title}
              data-testid="step-segment"
              data-active={i === _currentPage}
              sx={{
                flex: 1,
                height: 5,
                borderRadius: 5,
                backgroundColor: i === _currentPage ? AppColors.amberText : AppColors.border,
                transition: 'background-color 300ms',
              }}
            />
          ))}
        </Box>
        <Box key={_currentPage} sx={{ mt: 2.5, flex: '1 0 auto', animation: 'onbordingFadeIn 300ms ease both' }}>
          <Typography component="h1" sx={{ fontSize: rem(22), fontWeight: 800, color: AppColors.icon, lineHeight: 1.3 }}>
            {page.title}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: rem(14.5), lineHeight: 1.5, color: AppColors.label }}>{page.text}</Typography>
        </Box>
        {/* Side by side; one under the other when their labels do not fit next to each other. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          {_currentPage > 0 && (
            <Box sx={{ flex: '1 1 0' }}>
              <Button variant="outlined" onClick={() => goTo(_currentPage - 1)}>
                Kembali
              </Button>
            </Box>
          )}
          <Box sx={{ flex: '2 1 0' }}>
            {isLast ? (
              <Button variant="contained" endIcon={<LoginRounded />} onClick={_goToLogin}>
                Mulai Sekarang
              </Button>
            ) : (
              <Button variant="contained" endIcon={<ArrowForwardRounded />} onClick={() => goTo(_currentPage + 1)}>
                Lanjut
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
