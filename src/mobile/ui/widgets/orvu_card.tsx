import type { CSSProperties, ReactNode } from 'react';
import Card from '@mui/material/Card';

export interface OrvuCardProps {
  children: ReactNode;
  /** CSS margin (numbers are pixels). */
  margin?: CSSProperties['margin'];
  /** CSS padding (numbers are pixels). */
  padding?: CSSProperties['padding'];
  radius?: number;
  color?: string;
}

/** A flat, rounded card in the given colour. */
export function OrvuCard({ children, margin, padding, radius = 16, color }: OrvuCardProps) {
  return (
    <Card
      elevation={0}
      style={{ margin, borderRadius: radius, backgroundColor: color, boxShadow: 'none', overflow: 'hidden' }}
    >
      <div style={{ padding }}>{children}</div>
    </Card>
  );
}
