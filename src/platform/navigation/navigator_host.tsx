import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterFirstFrame } from './after_first_frame';
import { BottomSheetView } from './bottom_sheet_view';
import { DialogView } from './dialog_view';
import { EntryBoundary } from './entry_boundary';
import { navigatorCore, type NavEntry, type PageEntry, type SheetEntry } from './navigator_core';
import { RouteContext, type RouteScope } from './route_context';
import type { EntryErrorProps, GetPage, NamedRoute, PageTransition, SheetStyle } from './types';

const TRANSITION_MS = 300;

// the pages' entrances as one static style sheet: a page draws with no style work of its own
const enterSheet =
  `@keyframes orvu-route-slide-from-right{from{transform:translateX(100%)}to{transform:translateX(0)}}` +
  `@keyframes orvu-route-fade-upwards{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:translateY(0)}}` +
  `.orvu-route-enter-rightToLeft{animation:orvu-route-slide-from-right ${TRANSITION_MS}ms ease-out}` +
  `.orvu-route-enter-default{animation:orvu-route-fade-upwards ${TRANSITION_MS}ms ease-out}` +
  '@media (prefers-reduced-motion:reduce){.orvu-route-enter-rightToLeft,.orvu-route-enter-default{animation:none}}';

const enterClass = (transition: PageTransition) => `orvu-route-enter-${transition}`;

/** What the host draws when the app gives no error view of its own, or when that one fails. */
function PlainErrorView({ retry, back }: EntryErrorProps) {
  return (
    <div role="alert" style={{ padding: 16, display: 'flex', gap: 16 }}>
      {back && (
        <button type="button" aria-label="Voltar" onClick={back}>
          ←
        </button>
      )}
      <button type="button" aria-label="Tentar novamente" onClick={retry}>
        ↻
      </button>
    </div>
  );
}

const defaultSheetStyle: SheetStyle = { backgroundColor: '#FFFFFF', topRadius: 8 };

interface HostViews {
  errorView: (props: EntryErrorProps) => ReactNode;
  loadingView: () => ReactNode;
  sheetStyle: SheetStyle;
  frame: EntryFrame;
}

/** Wraps an entry's view: a page's, by its route name, or a sheet's (or dialog's). */
export type EntryFrame = (content: ReactNode, entry: { kind: 'page'; name: string } | { kind: 'sheet' }) => ReactNode;

const noFrame: EntryFrame = (content) => content;

export interface NavigatorHostProps {
  pages: GetPage[];
  namedRoutes?: Record<string, NamedRoute>;
  initialRoute?: string;
  /** Shown in place of an entry whose view failed, or whose code could not be loaded. */
  errorView?: (props: EntryErrorProps) => ReactNode;
  /** Shown while an entry's code is on its way. */
  loadingView?: () => ReactNode;
  /** Background and top corners of sheets that do not set their own. */
  sheetStyle?: SheetStyle;
  /** Drawn around every entry's view, inside its error boundary and loading view. */
  frame?: EntryFrame;
}

function topPageIndex(entries: readonly NavEntry[]): number {
  let index = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') index = i;
  });
  return index;
}

/**
 * Keeps the window's scroll offset per page: a new page opens at its top, a page shown again gets
 * back the offset it had, and sheets leave it alone.
 */
function usePageScroll(entries: readonly NavEntry[], topId: number | undefined): void {
  const offsets = useRef(new Map<number, number>());
  const shownTop = useRef<number | undefined>(undefined);

  // recorded when the stack changes, before React hides the page that is being left
  useEffect(
    () =>
      navigatorCore.subscribe(() => {
        if (shownTop.current !== undefined) offsets.current.set(shownTop.current, window.scrollY);
      }),
    [],
  );

  useLayoutEffect(() => {
    if (topId === shownTop.current) return;
    shownTop.current = topId;
    for (const id of [...offsets.current.keys()]) if (!entries.some((e) => e.id === id)) offsets.current.delete(id);
    if (topId === undefined) return;
    const offset = offsets.current.get(topId) ?? 0;
    if (window.scrollY !== offset) window.scrollTo(0, offset);
  });
}

/**
 * Renders the navigator's stack. Every page stays mounted; only the topmost page is shown, with
 * the sheets opened over it. Each entry has its own error boundary, so a view that fails shows
 * the error view in its place and the rest of the stack runs on. The route tables are read once,
 * when the host mounts.
 */
export function NavigatorHost({
  pages,
  namedRoutes = {},
  initialRoute = '/',
  errorView = PlainErrorView,
  loadingView = () => null,
  sheetStyle = defaultSheetStyle,
  frame = noFrame,
}: NavigatorHostProps) {
  const entries = useSyncExternalStore(navigatorCore.subscribe, navigatorCore.entries, navigatorCore.entries);
  const views: HostViews = { errorView, loadingView, sheetStyle, frame };

  useLayoutEffect(() => {
    navigatorCore.attach({ pages, namedRoutes, initialRoute });
    return () => navigatorCore.detach();
    // the tables are fixed for the life of the app
  }, []);

  const topIndex = topPageIndex(entries);
  usePageScroll(entries, topIndex < 0 ? undefined : entries[topIndex].id);
  const covered = entries.length - 1 > topIndex;
  const firstPageId = entries.find((e) => e.kind === 'page')?.id;

  let page: PageEntry | undefined;
  return (
    <>
      {entries.map((entry, i) => {
        if (entry.kind === 'page') {
          page = entry;
          return (
            <PageView
              key={entry.id}
              entry={entry}
              isTop={i === topIndex}
              covered={i === topIndex && covered}
              canClose={entry.id !== firstPageId}
              views={views}
            />
          );
        }
        return (
          <SheetView
            key={entry.id}
            entry={entry}
            page={page}
            visible={i > topIndex}
            isTop={i === entries.length - 1}
            views={views}
          />
        );
      })}
    </>
  );
}

function useFirstFrame(id: number, ready: boolean): void {
  useEffect(() => (ready ? afterFirstFrame(() => navigatorCore.markPainted(id)) : undefined), [id, ready]);
}

/**
 * The app's error view, itself guarded: when it fails too (or its code cannot be loaded, for an
 * error view loaded lazily) the plain one shows.
 */
function ErrorViewOf({ views, ...props }: EntryErrorProps & { views: HostViews }) {
  return (
    <EntryBoundary fallback={() => <PlainErrorView {...props} />}>
      <Suspense fallback={null}>{views.errorView(props)}</Suspense>
    </EntryBoundary>
  );
}

/** The entry's view inside its own error boundary, with the loading view while a lazy child suspends. */
function EntryContent({ content, entry, views, back }: { content: ReactNode; entry: NavEntry; views: HostViews; back?: () => void }) {
  return (
    <EntryBoundary fallback={(error, retry) => <ErrorViewOf views={views} error={error} retry={retry} back={back} />}>
      <Suspense fallback={views.loadingView()}>{views.frame(content, entry.kind === 'page' ? { kind: 'page', name: entry.name } : { kind: 'sheet' })}</Suspense>
    </EntryBoundary>
  );
}

function PageView({
  entry,
  isTop,
  covered,
  canClose,
  views,
}: {
  entry: PageEntry;
  isTop: boolean;
  covered: boolean;
  canClose: boolean;
  views: HostViews;
}) {
  useFirstFrame(entry.id, entry.status === 'ready');
  // dropped once played, so showing the page again does not replay it
  const [entered, setEntered] = useState(!entry.animate);
  const scope = useMemo<RouteScope>(
    () => ({ name: entry.name, arguments: entry.arguments, isTop, pageId: entry.id }),
    [entry.name, entry.arguments, isTop, entry.id],
  );
  const back = canClose ? () => navigatorCore.back() : undefined;
  let body: ReactNode;
  if (entry.status === 'loading') body = views.loadingView();
  else if (entry.status === 'failed') body = <ErrorViewOf views={views} error={entry.failure} retry={() => navigatorCore.retryLoad(entry.id)} back={back} />;
  else body = <EntryContent content={entry.content} entry={entry} views={views} back={back} />;
  return (
    <RouteContext.Provider value={scope}>
      <style href="orvu-route-enter" precedence="default">
        {enterSheet}
      </style>
      <div
        data-route={entry.name}
        aria-hidden={isTop ? undefined : true}
        // under an open sheet the page keeps showing but takes no focus or input
        inert={!isTop || covered}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setEntered(true);
        }}
        className={entered ? undefined : enterClass(entry.transition)}
        style={{ display: isTop ? 'block' : 'none', minHeight: '100%' }}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
}

function SheetView({
  entry,
  page,
  visible,
  isTop,
  views,
}: {
  entry: SheetEntry;
  page: PageEntry | undefined;
  visible: boolean;
  isTop: boolean;
  views: HostViews;
}) {
  useFirstFrame(entry.id, true);
  const scope = useMemo<RouteScope>(
    () => ({ name: page?.name ?? '', arguments: page?.arguments, isTop }),
    [page?.name, page?.arguments, isTop],
  );
  return (
    <RouteContext.Provider value={scope}>
      {entry.presentation === 'dialog' ? (
        <DialogView entry={entry} visible={visible} isTop={isTop}>
          <EntryContent content={entry.content} entry={entry} views={views} back={() => navigatorCore.back()} />
        </DialogView>
      ) : (
        <BottomSheetView entry={entry} visible={visible} isTop={isTop} sheetStyle={views.sheetStyle}>
          <EntryContent content={entry.content} entry={entry} views={views} back={() => navigatorCore.back()} />
        </BottomSheetView>
      )}
    </RouteContext.Provider>
  );
}
