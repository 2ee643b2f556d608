import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface ConditionalExpandedProps {
  condition: boolean;
  children: ReactNode;
}

/** Lets the child take the free space of its row or column only when `condition` holds. */
export function ConditionalExpanded({ condition, children }: ConditionalExpandedProps) {
  if (!condition) return <>{children}</>;
  return <Box sx={{ flex: '1 1 0', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}
