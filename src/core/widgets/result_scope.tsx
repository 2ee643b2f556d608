import { useCallback, useRef, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Capacitor } from '@capacitor/core';
import { Nav, useRouteArguments, useRouteName, type RouteInfo } from '@/platform/navigation';
import { BackRequestContext } from './back_navigation';

/** Rightward movement of one drag update that counts as the iOS back swipe. */
const swipeDeltaPx = 25;

export interface ResultScopeProps {
  children: ReactNode;
  /** Runs on a back request; as a rule it closes the page with its result. */
  onBack: () => Promise<unknown>;
}

/** Turns a back request on the wrapped page into `onBack`, then lets the back go ahead. */
export function ResultScope({ children, onBack }: ResultScopeProps) {
  const name = useRouteName();
  const args = useRouteArguments<unknown>();

  const request = useCallback(async () => {
    const isThisPage = (route: RouteInfo | undefined) => route?.name === name && route?.arguments === args;
    let closed = false;
    const stop = Nav.addObserver({
      didPop: (route) => {
        if (isThisPage(route)) closed = true;
      },
      didReplace: (_, old) => {
        if (isThisPage(old)) closed = true;
      },
    });
    try {
      await onBack();
    } finally {
      stop();
    }
    // the callback has usually closed the page itself
    if (!closed) Nav.back();
  }, [name, args, onBack]);

  const content = <BackRequestContext.Provider value={() => void request()}>{children}</BackRequestContext.Provider>;
  if (Capacitor.getPlatform() !== 'ios') return content;
  return <SwipeBack onSwipe={() => void onBack()}>{content}</SwipeBack>;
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
