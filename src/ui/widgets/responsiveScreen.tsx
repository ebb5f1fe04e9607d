import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface ResponsiveLayout {
  margin: number;
  /** Content width as a share of the width inside the margins; 1 when the area is tall. */
  contentShare: number;
  fillHeight: boolean;
}

/** Margins of the shorter side / 30; wide areas give the content 5 parts (7 over 900) beside 3 empty ones. */
export function responsiveLayout(width: number, height: number): ResponsiveLayout {
  const margin = Math.min(width, height) / 30;
  if (height >= width) return { margin, contentShare: 1, fillHeight: true };
  const parts = width > 900 ? 7 : 5;
  return { margin, contentShare: parts / (parts + 3), fillHeight: false };
}

/** The settings screen's frame: fills the area it is given, laid out by its size. */
export function ResponsiveScreen({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = responsiveLayout(size.width, size.height);
  return (
    <Box
      ref={ref}
      sx={{ flex: 1, minHeight: 0, display: 'flex', boxSizing: 'border-box', p: `${layout.margin}px` }}
    >
      <Box
        sx={{
          flexBasis: `${layout.contentShare * 100}%`,
          flexGrow: 0,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          height: layout.fillHeight ? '100%' : 'auto',
          minHeight: 0,
        }}
      >
        {children}
      </Box>
      {!layout.fillHeight && <Box sx={{ flex: 1 }} />}
    </Box>
  );
}
