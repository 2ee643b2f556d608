import { useRef, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Capacitor } from '@capacitor/core';
import { useWillPop } from '@/platform/navigation';

/** Rightward movement of one drag update that counts as the iOS back swipe. */
const swipeDeltaPx = 25;

export interface ResultScopeProps {
  children: ReactNode;
  /** Runs on a back request; as a rule it closes the page with its result. */
  onBack: () => Promise<unknown>;
}

/**
 * Turns a user's back on the wrapped page into `onBack`, then lets the back go ahead; a page the
 * callback has closed is not closed again.
 */
export function ResultScope({ children, onBack }: ResultScopeProps) {
  useWillPop(async () => {
    await onBack();
    return true;
  });
  if (Capacitor.getPlatform() !== 'ios') return <>{children}</>;
  return <SwipeBack onSwipe={() => void onBack()}>{children}</SwipeBack>;
}

function SwipeBack({ children, onSwipe }: { children: ReactNode; onSwipe: () => void }) {
  const last = useRef<{ id: number; x: number } | undefined>(undefined);
  const onPointerMove = (event: PointerEvent) => {
    const previous = last.current;
    if (!previous || previous.id !== event.pointerId) return;
    last.current = { id: event.pointerId, x: event.clientX };
    if (event.clientX - previous.x > swipeDeltaPx) onSwipe();
  };
  const end = () => {
    last.current = undefined;
  };
  return (
    <Box
      onPointerDown={(event) => {
        last.current = { id: event.pointerId, x: event.clientX };
      }}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{ touchAction: 'pan-y', minHeight: '100%' }}
    >
      {children}
    </Box>
  );
}
