import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ODescription, OSubTitle } from './text_styles';

export interface ConsumptionIndicatorProps {
  /** The consumption the value is compared with (the vehicle's best), km/L. */
  reference: number;
  /** The consumption shown, km/L. */
  value?: number | null;
  /** Side of the square it occupies. */
  size: number;
  strokeWidth: number;
}

export const consumptionColors = { good: '#43B339', fair: '#1976D2', poor: '#F5C64D' } as const;

/** value ÷ reference, or 0 when either is missing or not above 0. */
export function consumptionRatio(value: number | null | undefined, reference: number): number {
  return value != null && value > 0 && reference > 0 ? value / reference : 0;
}

export function consumptionColor(ratio: number): string {
  if (ratio >= 0.7) return consumptionColors.good;
  if (ratio >= 0.4) return consumptionColors.fair;
  return consumptionColors.poor;
}

/** Shrinks its child to fit its box when the child is larger; never grows it. */
function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const width = content.offsetWidth;
    const height = content.offsetHeight;
    if (width === 0 || height === 0) return;
    const next = Math.min(1, box.clientWidth / width, box.clientHeight / height);
    if (next > 0 && next !== scale) setScale(next);
  });
  return (
    <Box ref={outer} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ flexShrink: 0, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </Box>
    </Box>
  );
}

/** A ring gauge of a consumption against a reference consumption. */
export function ConsumptionIndicator({ reference, value, size, strokeWidth }: ConsumptionIndicatorProps) {
  const ratio = consumptionRatio(value, reference);
  const color = consumptionColor(ratio);
  // the stroke is centred on a circle of side size − stroke, so the ring fills the square
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(ratio, 0), 1);
  const centre = size / 2;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box
        component="svg"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown * 100)}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        sx={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
      >
        <circle data-testid="ring-track" cx={centre} cy={centre} r={radius} fill="none" stroke="#F5F5F5" strokeWidth={strokeWidth} />
        <circle
          data-testid="ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * shown} ${circumference}`}
        />
      </Box>
      <ScaleDown>
        <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <OSubTitle text={value != null ? value.toFixed(1) : '-'} />
          <ODescription text="km/L" />
        </Box>
      </ScaleDown>
    </Box>
  );
}
