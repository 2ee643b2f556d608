import type { CSSProperties } from 'react';

export interface ShimmerProps {
  /** Pixels or a CSS length; unconstrained when not given. */
  width?: number | string;
  height: number | string;
  /** CSS margin (numbers are pixels). */
  margin?: CSSProperties['margin'];
  light?: boolean;
  color?: string;
}

/** A static placeholder block shown while content loads. */
export function Shimmer({ width, height, margin, light = false, color }: ShimmerProps) {
  const background =
    color ?? (light ? 'linear-gradient(to left, #FAFAFA, #FFFFFF)' : 'linear-gradient(to left, #F5F5F5, #FAFAFA)');
  return <div aria-hidden style={{ width, height, margin, borderRadius: 4, background }} />;
}
