/*
 * Draws a centred row of dots, one per page, with the current one larger and in the theme's
 * primary colour.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

export interface PageViewDotIndicatorProps {
  count: number;
  currentIndex: number;
}

export function PageViewDotIndicator({ count, currentIndex }: PageViewDotIndicatorProps) {
  const theme = useTheme();
  // A count of zero or less gives no dots, and the row still keeps its height of 12.
  const dots = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  return (
    <Box sx={{ height: 12, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {dots.map((i) => {
        // An index outside 0 to count - 1 matches no dot, so all stay small and grey.
        const current = i === currentIndex;
        const size = current ? 12 : 8;
        return (
          <Box
            key={i}
            aria-current={current ? 'step' : undefined}
            style={{
              width: size,
              height: size,
              marginRight: i < dots.length - 1 ? 8 : 0,
              borderRadius: '50%',
              backgroundColor: current ? theme.palette.primary.main : '#BDBDBD',
              transition: 'all 400ms',
              flexShrink: 0,
            }}
          />
        );
      })}
    </Box>
  );
}
