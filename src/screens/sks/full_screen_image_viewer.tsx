/*
 * Shows one image on a black page with a back button, and lets the user pinch and pan it. Two
 * sizes arrive separately: the area under the header is measured after layout, and the image
 * reports its natural size when it loads. Once both are known, fitImage turns them into the drawn
 * size and the zoom limit, and an effect centres the result. A load state runs beside this and
 * decides whether the spinner, the picture or the failure message is seen.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { useNavigator } from '../../route/navigator';
import { SksColors } from './sks_history_logic';
import { rem } from '../../theme/text_size';
import { AppColors } from '../../theme/colors';

interface Size {
  width: number;
  height: number;
}

/**
 * The image drawn at the size that fits the view (zoom 1), and the largest zoom: twice the scale
 * at which the image would cover the view.
 */
export function fitImage(image: Size, view: Size): { fitted: Size; maxScale: number } {
  // For a 4000x3000 image in a 400x800 view the ratios are 0.1 and about 0.267. The smaller one
  // fits the whole image, giving 400x300; the larger one would fill the view. Zoom is counted from
  // the fitted size, so the limit is 2 * 0.267 / 0.1, about 5.3. Zero sizes would divide by zero
  // here, so the caller has to keep them out.
  const contain = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return {
    fitted: { width: image.width * contain, height: image.height * contain },
    maxScale: (2 * cover) / contain,
  };
}

/**
 * Starts at 'loading' and is moved by the image's own load and error events. 'failed' takes the
 * image out of the tree, so no later event can change the state while this viewer stays mounted.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

export function FullScreenImageViewer({ imageUrl }: { imageUrl: string }) {
  const nav = useNavigator();
  const viewRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [state, setState] = useState<LoadState>('loading');

  // Measures before the browser paints, so the view size is known without a visible jump. The
  // direct call to measure supplies the first size even where ResizeObserver does not exist; the
  // observer then follows later changes such as a turned screen, and is disconnected on unmount.
  useLayoutEffect(() => {
    const el = viewRef.current;
    if (!el) return undefined;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Stays null until the image has loaded and the view has a real area. With a view width of 0 the
  // fitted size would be 0 and the zoom limit infinite. While it is null, the image fills the
  // wrapper and the zoom limit is 1.
  const layout = natural && view && view.width > 0 && view.height > 0 ? fitImage(natural, view) : null;
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  // The two numbers are taken out because fitImage returns a new object on each render. An effect
  // that depended on layout itself would re-centre after unrelated renders and throw away the
  // user's zoom.
  const fittedWidth = layout?.fitted.width;
  const fittedHeight = layout?.fitted.height;

  // The same <img> stays in place once loaded (a new one would decode the photo again); only
  // the view is re-centred at zoom 1 when the fitted size becomes known or the screen turns.
  useEffect(() => {
    if (fittedWidth !== undefined && fittedHeight !== undefined) zoom.current?.centerView(1, 0);
  }, [fittedWidth, fittedHeight]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#000000' }}>
      <Box
        component="header"
        sx={{
          backgroundColor: '#000000',
          pt: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          px: 0.5,
          gap: 1,
        }}
      >
        <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={{ color: AppColors.white }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ color: AppColors.white, fontSize: rem(18), fontWeight: 700 }}>
          Bukti SKS
        </Typography>
      </Box>
      <Box
        ref={viewRef}
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', backgroundColor: '#000000', touchAction: 'none' }}
      >
        {state !== 'failed' && (
          <TransformWrapper
            ref={zoom}
            minScale={1}
            maxScale={layout?.maxScale ?? 1}
            initialScale={1}
            centerOnInit
            centerZoomedOut
            limitToBounds
            doubleClick={{ mode: 'toggle', step: 1 }}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={layout ? undefined : { width: '100%', height: '100%' }}
            >
              <img
                src={imageUrl}
                alt="Bukti SKS"
                draggable={false}
                decoding="async"
                onLoad={(e) => {
                  const img = e.currentTarget;
                  // An image without intrinsic dimensions, such as some SVGs, reports 0. Using 1
                  // instead keeps the divisions in fitImage finite.
                  setNatural({ width: img.naturalWidth || 1, height: img.naturalHeight || 1 });
                  setState('loaded');
                }}
                onError={() => setState('failed')}
                style={{
                  display: 'block',
                  width: layout ? layout.fitted.width : '100%',
                  height: layout ? layout.fitted.height : '100%',
                  objectFit: 'contain',
                  opacity: state === 'loaded' ? 1 : 0,
                  userSelect: 'none',
                }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
        {state === 'loading' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="Memuat gambar" sx={{ color: SksColors.brand }} />
          </Box>
        )}
        {state === 'failed' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
            }}
          >
            <BrokenImageRounded sx={{ fontSize: 80, color: SksColors.ditolak }} />
            <Typography sx={{ color: AppColors.white, fontSize: rem(15) }}>Gagal memuat gambar</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
