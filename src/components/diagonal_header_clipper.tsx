import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

/** How far the left end of the bottom edge sits above the bottom. */
export const diagonalHeaderCut = 36;

/** The kept region: the box minus a triangle whose edge slopes from 36 px up on the left to the bottom-right corner. */
export function diagonalHeaderPath(width: number, height: number): string {
  return `M 0 0 L 0 ${height - diagonalHeaderCut} L ${width} ${height} L ${width} 0 Z`;
}

/**
 * Cuts its box with the diagonal header shape. The path is rebuilt only when the box's size
 * changes, never on other redraws.
 */
export function DiagonalHeaderClipper({ children, sx, ...rest }: { children?: ReactNode } & Omit<BoxProps, 'children'>) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((prev) => (prev && prev.w === w && prev.h === h ? prev : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clipPath = size
    ? `path('${diagonalHeaderPath(size.w, size.h)}')`
    : `polygon(0 0, 0 calc(100% - ${diagonalHeaderCut}px), 100% 100%, 100% 0)`;

  return (
    <Box ref={ref} {...rest} sx={[{ clipPath }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}
