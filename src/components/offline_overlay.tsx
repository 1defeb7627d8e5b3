import { useEffect, useRef } from 'react';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text_size';

// Drawn without the UI library: the overlay must be able to cover the splash before the rest of the
// app's code has arrived (a start without network).
const wifiOffPath =
  'M20.06 10.14c.56.46 1.38.42 1.89-.09.59-.59.55-1.57-.1-2.1-3.59-2.94-8.2-4.03-12.55-3.26l2.59 2.59c2.89-.03 5.8.92 8.17 2.86m-2.27 1.83c-.78-.57-1.63-1-2.52-1.3l2.95 2.95c.24-.58.1-1.27-.43-1.65m-3.84 4.26c-1.22-.63-2.68-.63-3.91 0-.59.31-.7 1.12-.23 1.59l1.47 1.47c.39.39 1.02.39 1.41 0l1.47-1.47c.49-.47.39-1.28-.21-1.59m5.73 1.67L4.12 2.34a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L5.05 6.1c-1.01.5-1.99 1.11-2.89 1.85-.65.53-.69 1.51-.1 2.1.51.51 1.32.56 1.87.1 1-.82 2.1-1.46 3.25-1.93l2.23 2.23c-1.13.3-2.21.8-3.19 1.51-.69.5-.73 1.51-.13 2.11l.01.01c.49.49 1.26.54 1.83.13 1.19-.84 2.58-1.26 3.97-1.29l6.37 6.37c.39.39 1.02.39 1.41 0 .39-.37.39-1 0-1.39';

const font = "'Plus Jakarta Sans', 'Plus Jakarta', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * Covers the whole app and takes every touch while the internet cannot be reached. `onViewKept`, once
 * the app's screens are there, closes it for this offline spell to read what is kept on the device.
 */
export function OfflineOverlay({ onRetry, onViewKept }: { onRetry: () => void; onViewKept?: () => void }) {
  const retryRef = useRef<HTMLButtonElement>(null);
  // The page underneath is inert, so focus must land here.
  useEffect(() => retryRef.current?.focus(), []);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="offline-title"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        backgroundColor: 'rgba(0, 0, 0, 0.867)',
        // Centred by the margins of its column, so with large text it scrolls from its start instead of being cut.
        display: 'flex',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        padding: 24,
        fontFamily: font,
        lineHeight: 1.5,
      }}
    >
      <div style={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <svg viewBox="0 0 24 24" width={80} height={80} aria-hidden="true" style={{ fill: AppColors.surface }}>
          <path d={wifiOffPath} />
        </svg>
        <p id="offline-title" style={{ margin: '20px 0 0', fontSize: rem(20), fontWeight: 700, color: AppColors.surface }}>
          Tidak Ada Koneksi Internet
        </p>
        <p style={{ margin: '10px 0 0', fontSize: rem(14), color: 'rgba(255, 255, 255, 0.7)', whiteSpace: 'pre-line' }}>
          {'Pastikan WiFi atau data seluler Anda aktif\ndan memiliki kuota internet.'}
        </p>
        <button
          ref={retryRef}
          type="button"
          onClick={onRetry}
          style={{
            marginTop: 28,
            minHeight: 32,
            padding: '16px 32px',
            borderRadius: 12,
            border: `1.5px solid ${AppColors.onPrimary}`,
            backgroundColor: AppColors.primary,
            color: AppColors.onPrimary,
            fontFamily: font,
            fontSize: rem(14),
            fontWeight: 700,
            lineHeight: 1.75,
            cursor: 'pointer',
          }}
        >
          Coba Lagi
        </button>
        {onViewKept && (
          <button
            type="button"
            onClick={onViewKept}
            style={{
              marginTop: 12,
              minHeight: 48,
              padding: '12px 24px',
              borderRadius: 12,
              border: `1.5px solid ${AppColors.surface}`,
              backgroundColor: 'transparent',
              color: AppColors.surface,
              fontFamily: font,
              fontSize: rem(14),
              fontWeight: 700,
              lineHeight: 1.75,
              cursor: 'pointer',
            }}
          >
            Lihat Data Tersimpan
          </button>
        )}
      </div>
    </div>
  );
}
