import { startTransition, useCallback, useEffect, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SlipGajiModel } from '../../models/slip_gaji_model';
import { _AbsensiTab, _RincianTab, _RingkasanTab } from './slip_gaji_tabs';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { AppColors } from '../../theme/colors';
import { prefersReducedMotion } from '../../theme/motion';
import { SlipColors } from './slip_gaji_widgets';
import { rem } from '../../theme/text_size';

/**
 * The order must match the array of page components in SlipGajiTabView, because both are read by
 * the same index. The labels are also React keys, so they have to be distinct.
 */
export const slipTabs = ['Ringkasan', 'Rincian', 'Absensi'] as const;

interface TabBarProps {
  index: number;
  onSelect: (index: number) => void;
  /**
   * Must be the same prefix the panels use, or aria-controls and aria-labelledby point at ids that
   * do not exist.
   */
  idPrefix: string;
}

export function SlipTabBar({ index, onSelect, idPrefix }: TabBarProps) {
  // The tab pattern: one tab stop (the selected tab), arrow keys and Home/End move and select.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const last = slipTabs.length - 1;
    const next =
      e.key === 'ArrowRight'
        ? (index + 1) % slipTabs.length
        : e.key === 'ArrowLeft'
          ? (index + last) % slipTabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (next === null) return;
    e.preventDefault();
    onSelect(next);
    document.getElementById(`${idPrefix}-tab-${next}`)?.focus();
  };
  return (
    <Box
      role="tablist"
      aria-label="Bagian slip gaji"
      onKeyDown={onKeyDown}
      sx={{
        mx: 2,
        p: '4px',
        display: 'flex',
        flexWrap: 'wrap',
        gap: '4px',
        backgroundColor: AppColors.white,
        borderRadius: '14px',
        border: '1px solid #E6E9F0',
        flexShrink: 0,
      }}
    >
      {slipTabs.map((label, i) => {
        const selected = i === index;
        return (
          <ButtonBase
            key={label}
            role="tab"
            id={`${idPrefix}-tab-${i}`}
            aria-selected={selected}
            aria-controls={`${idPrefix}-panel-${i}`}
            tabIndex={selected ? 0 : -1}
            onClick={() => onSelect(i)}
            sx={{
              // Equal thirds on a phone; when a label no longer fits its third, the tabs take two rows.
              flex: '1 1 0',
              minWidth: 'min-content',
              minHeight: 38,
              px: 1,
              borderRadius: '10px',
              fontFamily: 'inherit',
              fontSize: rem(13.5),
              fontWeight: selected ? 800 : 600,
              color: selected ? AppColors.onPrimary : SlipColors.grey,
              backgroundColor: selected ? SlipColors.yellow : 'transparent',
              transition: 'background-color 160ms ease, color 160ms ease',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

interface TabViewProps {
  slip: SlipGajiModel;
  index: number;
  onIndexChanged: (index: number) => void;
  onRefresh: () => Promise<void>;
  /** Extras drawn under the content of each tab, by tab index. */
  footers?: readonly ReactNode[];
}

/** The three swipeable pages; `index` survives reloads because the screen keeps it. */
export function SlipGajiTabView({ slip, index, onIndexChanged, onRefresh, footers = [] }: TabViewProps) {
  const idPrefix = useId();
  // Options fixed at mount: a changed startIndex would re-initialise the pager and skip its animation.
  const [options] = useState(() => ({ startIndex: index, duration: 18 }));
  const [viewportRef, embla] = useEmblaCarousel(options);

  // The hidden pages are built after the visible one has been painted, so a new payslip shows sooner.
  const [hiddenPagesReady, setHiddenPagesReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setHiddenPagesReady(true)));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => onIndexChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onIndexChanged]);

  const select = useCallback(
    (i: number) => {
      onIndexChanged(i);
      embla?.scrollTo(i, prefersReducedMotion());
    },
    [embla, onIndexChanged],
  );

  return (
    <>
      <SlipTabBar index={index} onSelect={select} idPrefix={idPrefix} />
      {/* Each tab page scrolls itself (pullScrollAttr); a pull starts at the top of the page shown. */}
      <PullToRefresh onRefresh={onRefresh} color={SlipColors.amber}>
        {() => (
          <Box ref={viewportRef} sx={{ flex: 1, minHeight: 0, overflow: 'hidden', mt: 1 }}>
            <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
              {[_RingkasanTab, _RincianTab, _AbsensiTab].map((Page, i) => (
                <Box
                  key={slipTabs[i]}
                  role="tabpanel"
                  id={`${idPrefix}-panel-${i}`}
                  aria-labelledby={`${idPrefix}-tab-${i}`}
                  aria-hidden={i !== index}
                  inert={i !== index}
                  sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
                >
                  {(hiddenPagesReady || i === index) && <Page slip={slip} footer={footers[i]} />}
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </PullToRefresh>
    </>
  );
}
