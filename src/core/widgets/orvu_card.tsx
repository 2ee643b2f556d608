/*
 * Wraps children in a Card whose own elevation is held at 0, so the only shadow is the one
 * elevationShadow builds from the given elevation and colour.
 */
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import { argb, elevationShadow } from './shadow';

export interface OrvuCardProps {
  children: ReactNode;
  elevation: number;
  /** CSS colour of the shadow. */
  shadowColor?: string;
}

export const defaultCardShadowColor = argb(0x58404040);

export function OrvuCard({ children, elevation, shadowColor = defaultCardShadowColor }: OrvuCardProps) {
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: '6px', boxShadow: elevationShadow(elevation, shadowColor) }}
    >
      {children}
    </Card>
  );
}
