import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { afterFirstFrame } from './after_first_frame';
import { BottomSheetView } from './bottom_sheet_view';
import { navigatorCore, type PageEntry, type SheetEntry } from './navigator_core';
import { RouteContext, type RouteScope } from './route_context';
import type { GetPage, NamedRouteBuilder, PageTransition } from './types';

const slideFromRight = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;

const fadeUpwards = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: translateY(0); }
`;

const TRANSITION_MS = 300;

function enterAnimation(transition: PageTransition): string {
  return `${transition === 'rightToLeft' ? slideFromRight : fadeUpwards} ${TRANSITION_MS}ms ease-out`;
}

export interface NavigatorHostProps {
  pages: GetPage[];
  namedRoutes?: Record<string, NamedRouteBuilder>;
  initialRoute?: string;
}

/**
 * Renders the navigator's stack. Every page stays mounted; only the topmost page is shown, with
 * the sheets opened over it. The route tables are read once, when the host mounts.
 */
export function NavigatorHost({ pages, namedRoutes = {}, initialRoute = '/' }: NavigatorHostProps) {
  const entries = useSyncExternalStore(navigatorCore.subscribe, navigatorCore.entries, navigatorCore.entries);

  useLayoutEffect(() => {
    navigatorCore.attach({ pages, namedRoutes, initialRoute });
    return () => navigatorCore.detach();
    // the tables are fixed for the life of the app
  }, []);

  let topPageIndex = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') topPageIndex = i;
  });

  let page: PageEntry | undefined;
  return (
    <>
      {entries.map((entry, i) => {
        if (entry.kind === 'page') {
          page = entry;
          return <PageView key={entry.id} entry={entry} isTop={i === topPageIndex} />;
        }
        return (
          <SheetView
            key={entry.id}
            entry={entry}
            page={page}
            visible={i > topPageIndex}
            isTop={i === entries.length - 1}
          />
        );
      })}
    </>
  );
}

function useFirstFrame(id: number): void {
  useEffect(() => afterFirstFrame(() => navigatorCore.markPainted(id)), [id]);
}

function PageView({ entry, isTop }: { entry: PageEntry; isTop: boolean }) {
  useFirstFrame(entry.id);
  // dropped once played, so showing the page again does not replay it
  const [entered, setEntered] = useState(!entry.animate);
  const scope = useMemo<RouteScope>(
    () => ({ name: entry.name, arguments: entry.arguments, isTop, pageId: entry.id }),
    [entry.name, entry.arguments, isTop, entry.id],
  );
  return (
    <RouteContext.Provider value={scope}>
      <Box
        data-route={entry.name}
        aria-hidden={isTop ? undefined : true}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setEntered(true);
        }}
        sx={{
          display: isTop ? 'block' : 'none',
          minHeight: '100%',
          animation: entered ? undefined : enterAnimation(entry.transition),
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {entry.content}
      </Box>
    </RouteContext.Provider>
  );
}

function SheetView({
  entry,
  page,
  visible,
  isTop,
}: {
  entry: SheetEntry;
  page: PageEntry | undefined;
  visible: boolean;
  isTop: boolean;
}) {
  useFirstFrame(entry.id);
  const scope = useMemo<RouteScope>(
    () => ({ name: page?.name ?? '', arguments: page?.arguments, isTop }),
    [page?.name, page?.arguments, isTop],
  );
  return (
    <RouteContext.Provider value={scope}>
      <BottomSheetView entry={entry} visible={visible} />
    </RouteContext.Provider>
  );
}
