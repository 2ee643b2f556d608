import { Children, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PageController } from './scroll_page_controller';

export { PageController } from './scroll_page_controller';

export interface PagedScrollViewProps {
  controller: PageController;
  children: ReactNode;
  /** Runs when another page becomes the one mostly shown, by a swipe or by the controller. */
  onPageChanged?: (page: number) => void;
  /** Text that names the view for assistive technology. */
  label?: string;
}

/** Full-width pages side by side, swiped one at a time; each page scrolls vertically on its own. */
export function PagedScrollView({ controller, children, onPageChanged, label }: PagedScrollViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const changed = useRef(onPageChanged);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const element = ref.current!;
    controller._attach(element);
    const onScroll = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const page = Math.round(element.scrollLeft / width);
      if (controller._settle(page)) changed.current?.(page);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      controller._detach(element);
    };
  }, [controller]);

  return (
    <Box
      ref={ref}
      aria-label={label}
      sx={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Children.map(children, (page) => (
        <Box
          data-page-view-page=""
          sx={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
