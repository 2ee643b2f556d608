/*
 * Lays out the home screen as a top bar, a body and a bottom bar, and picks the body by the
 * controller's state: placeholder, pages or error. The page buttons and the pages are linked
 * through the controller: a button asks `pageController` to move, the page view reports the new
 * index into `currentTab`, and the buttons colour themselves from it. The bottom bar is absent
 * while loading, and its add button is enabled only on success. The parts share the one controller
 * that `TimelineScreen` looks up.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Menu from '@mui/icons-material/Menu';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { memo, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Nav, plusInset, safeArea } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ErrorView } from '@/core/widgets/error_view';
import { PagedScrollView } from '@/core/widgets/paged_scroll_view';
import { Shimmer } from '@/core/widgets/shimmer';
import type { Expense } from '@/domain/model/expense';
import { TimelineControllerImpl } from './timeline_controller_impl';
import { TimelineScheduledExpenses } from './dashboard/timeline_scheduled_expenses';
import { headerBlue, TimelineMain } from './timeline_main';
import { TimelineList } from './timeline_list';
import { canOpen, TimelineRoutes } from './timeline_routes';
import { ErrorState, Loading, Success } from './timeline_state';
import { OrvuLogo } from '@/core/widgets/orvu_logo';
import { elevationShadow } from '@/core/widgets/shadow';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { getCurrency } from '@/core/utils/string_utils';

const barHeight = 56;
/**
 * Also sets the cut-out: 56 / 2 + 4 = 32, which leaves a ring of 4px around the button.
 */
const fabSize = 56;
/** Radius of the bar's cut-out around the add button. */
const notchRadius = fabSize / 2 + 4;
const primary = '#1976D2';
const darkGrey = '#404040';

function changeTab(controller: TimelineControllerImpl, index: number): void {
  // The bottom bar is also drawn after a failure, when the body has no pages to move; without an
  // attached page view the tap does nothing. `currentTab` is not written here but by
  // `onPageChanged` in `TimelineStateSuccess`, so the buttons follow the page really shown.
  if (controller.pageController.hasClients) controller.pageController.animateToPage(index, 250);
}

function TopBar() {
  // The bar grows by the top inset and pads by it, which keeps the logo clear of the system's
  // status area. The menu button is positioned absolutely, so the logo stays centred with or
  // without it. The z-index lets the shadow fall over the body that comes after the bar.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        zIndex: 2,
        height: plusInset(barHeight, 'top'),
        pt: safeArea.top,
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <OrvuLogo height={40} />
      {canOpen(TimelineRoutes.profile) && (
        <IconButton data-testid="timeline-menu" aria-label={tr('control_menu')} onClick={() => void Nav.toNamed(TimelineRoutes.profile)} sx={{ position: 'absolute', right: 4, color: '#212121' }}>
          <Menu />
        </IconButton>
      )}
    </Box>
  );
}

function TabButton({ controller, page, icon: Icon, testId, label }: { controller: TimelineControllerImpl; page: number; icon: ComponentType<SvgIconProps>; testId: string; label: string }) {
  // `page` must match the position of the page among the children of `PagedScrollView`: 0 for the
  // main page, 1 for the scheduled expenses.
  const current = useRx(controller.currentTab) === page;
  return (
    <IconButton data-testid={testId} aria-label={label} aria-pressed={current} onClick={() => changeTab(controller, page)}>
      <Icon sx={{ color: current ? primary : darkGrey, transform: `scale(${current ? 1.1 : 1})`, transition: 'transform 250ms' }} />
    </IconButton>
  );
}

function BottomBar({ controller, enabled }: { controller: TimelineControllerImpl; enabled: boolean }) {
  // With no kind of entry to add, both the button and its cut-out are left out, and the bar is a
  // plain strip. `enabled` affects the add button only; the page buttons stay active.
  const canAdd = controller.newEntryChoices().length > 0;
  // The button sits half its height (28px) above the bar, so its centre lies on the bar's top
  // edge, where the mask's circle is centred too. The mask goes from clear to solid between 31.5px
  // and 32px, which softens the edge. The shadow is a `drop-shadow` on the wrapper so that it
  // follows the cut-out; a shadow on the masked element itself would be masked along with it.
  return (
    <Box sx={{ position: 'relative', height: plusInset(barHeight, 'bottom'), flexShrink: 0, zIndex: 2 }}>
      <Box sx={{ position: 'absolute', inset: 0, filter: 'drop-shadow(0 -2px 4px rgba(0, 0, 0, 0.2))' }}>
        <Box
          component="nav"
          sx={{
            height: '100%',
            bgcolor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            // the tabs above the navigation bar, the bar's white under it
            pb: safeArea.bottom,
            boxSizing: 'border-box',
            ...(canAdd && {
              mask: `radial-gradient(circle ${notchRadius}px at 50% 0, transparent ${notchRadius - 0.5}px, #000 ${notchRadius}px)`,
            }),
          }}
        >
          <TabButton controller={controller} page={0} icon={HomeOutlined} testId="timeline-page-home" label={tr('timeline_bottom_navigation_home')} />
          <Box sx={{ width: 40 }} />
          <TabButton controller={controller} page={1} icon={DashboardOutlined} testId="timeline-page-dashboard" label={tr('timeline_bottom_navigation_summary')} />
        </Box>
      </Box>
      {canAdd && (
        <Fab
          data-testid="timeline-add"
          aria-label={tr('timeline_fab_title')}
          disabled={!enabled}
          onClick={() => void controller.onFabPressed()}
          sx={{
            position: 'absolute',
            left: '50%',
            top: -fabSize / 2,
            transform: 'translateX(-50%)',
            bgcolor: '#43B339',
            color: '#FFFFFF',
            boxShadow: 2,
            '&:hover, &:focus-visible, &:active': { bgcolor: '#43B339', boxShadow: 0 },
            '&.Mui-disabled': { bgcolor: '#B9B9B9', color: '#FFFFFF', boxShadow: 0 },
          }}
        >
          <Add />
        </Fab>
      )}
    </Box>
  );
}

/** The body on success: the two home pages side by side. */
export function TimelineStateSuccess({ controller }: { controller: TimelineControllerImpl }) {
  // The order of the children is the page index, which the page buttons rely on. `onPageChanged`
  // stores the index in the controller, so it outlives this view when the state changes and the
  // pages are unmounted.
  return (
    <PagedScrollView controller={controller.pageController} onPageChanged={(index) => (controller.currentTab.value = index)}>
      <TimelineMain controller={controller} />
      <TimelineScheduledExpenses timelineController={controller} />
    </PagedScrollView>
  );
}

/** The body after a failure: the error view whose retry reruns what failed. */
export function TimelineStateError({ state }: { state: ErrorState }) {
  // The failed state carries its own `retry`, so this view needs no controller. The retry is not
  // waited for; what it leads to arrives as a new controller state.
  return (
    <Box data-testid="timeline-error" sx={{ p: 2 }}>
      <ErrorView onRetry={() => void state.retry()} />
    </Box>
  );
}

// the loading view is drawn before anything else of the screen: plain elements with fixed styles,
// shaped as the header's chip, month card and shortcuts, and the carousel's card
const placeholderGrey = 'rgba(0, 0, 0, 0.12)';
/**
 * These sizes copy the real header, so a change there needs one here, or the page jumps when
 * loading ends. For example, `chipSlot` has 16px above and 8px to the left, which are `pt: 2` and
 * `pl: 1` in `Header` at MUI's default spacing of 8px.
 */
const shimmerStyles = {
  header: { backgroundColor: headerBlue, display: 'flex', flexDirection: 'column' },
  chipSlot: { padding: '16px 0 0 8px' },
  chip: {
    display: 'inline-flex',
    backgroundColor: '#FFFFFF',
    border: '1px solid #E4E4E4',
    borderRadius: 16,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
    padding: '6px 12px',
    fontFamily,
    fontSize: 14,
    fontWeight: 600,
    color: '#000000',
    whiteSpace: 'nowrap',
  },
  monthSlot: { padding: 16 },
  month: { boxShadow: elevationShadow(1, 'rgba(0, 0, 0, 0.38)'), borderRadius: 16, padding: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { margin: 0, fontSize: 12, color: '#FAFAFA' },
  monthLine: { display: 'flex', alignItems: 'flex-end', gap: 8, color: '#FAFAFA' },
  amount: { width: 96, height: 24, marginTop: 9, backgroundColor: placeholderGrey, borderRadius: 6 },
  eye: { width: 40, height: 40, borderRadius: '50%', backgroundColor: placeholderGrey, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#F5F5F5' },
  actions: { display: 'flex', justifyContent: 'space-evenly', padding: '0 16px 24px', overflow: 'hidden' },
  action: { width: 96, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 },
  actionCircle: { width: 64, height: 64, borderRadius: '50%', backgroundColor: placeholderGrey },
  actionLabel: { width: 48, height: 16, backgroundColor: placeholderGrey, borderRadius: 4 },
  card: { margin: 16, padding: 16, height: 160, boxSizing: 'border-box', backgroundColor: '#FFFFFF', borderRadius: 16, display: 'flex', flexDirection: 'column', gap: 12 },
} as const;

/** The loading view's header and card, drawn once: the first rows that come after them leave them alone. */
const ShimmerTop = memo(function ShimmerTop() {
  // The four shortcuts keep their 96px: 4 × 96 = 384, plus 32 of side padding, makes 416px. On a
  // narrower phone the surplus is cut off by `overflow: hidden` instead of squeezing the circles.
  // The texts and the currency are read when this is drawn, and with no props the memo does not
  // refresh them on a parent's redraw.
  return (
    <>
      <div style={shimmerStyles.header}>
        <div style={shimmerStyles.chipSlot}>
          <span style={shimmerStyles.chip}>{tr('timeline_vehicle_mock')}</span>
        </div>
        <div style={shimmerStyles.monthSlot}>
          <div style={shimmerStyles.month}>
            <div>
              <p style={shimmerStyles.monthTitle}>{tr('general_dashboard_title').toLocaleUpperCase('pt-BR')}</p>
              <div style={shimmerStyles.monthLine}>
                <span>{getCurrency()}</span>
                <div style={shimmerStyles.amount} />
              </div>
            </div>
            <div style={shimmerStyles.eye}>
              <VisibilityOffOutlined />
            </div>
          </div>
        </div>
        <div style={shimmerStyles.actions}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} style={shimmerStyles.action}>
              <div style={shimmerStyles.actionCircle} />
              <div style={shimmerStyles.actionLabel} />
            </div>
          ))}
        </div>
      </div>
      <div style={shimmerStyles.card}>
        <Shimmer width="40%" height={16} />
        <Shimmer width="70%" height={24} />
        <Shimmer width="55%" height={16} />
      </div>
    </>
  );
});

/**
 * The body while loading: the first page's shape in grey, not interactive; with the controller's
 * first rows, when it has read them, in place of the grey rows.
 */
export function TimelineStateShimmer({ controller, firstRows = [] }: { controller?: TimelineControllerImpl; firstRows?: readonly Expense[] }) {
  // `inert` matters once real rows are shown: they carry their usual tap handlers, and it keeps
  // them from being clicked or focused. `ShimmerTop` has the same place in both cases, so the
  // arrival of the first rows swaps only the box below it. Without a controller the grey rows
  // stay, since `TimelineList` cannot be drawn without one.
  return (
    <Box data-testid="timeline-shimmer" aria-busy inert sx={{ height: '100%', overflow: 'hidden' }}>
      <ShimmerTop />
      {controller && firstRows.length > 0 ? (
        <Box sx={{ bgcolor: '#FFFFFF', pb: 4 }}>
          <TimelineList controller={controller} firstRows={firstRows} />
        </Box>
      ) : (
        <Box sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {[0, 1, 2, 3].map((i) => (
            <Box key={i} sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <Shimmer width={28} height={28} />
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
                <Shimmer width="60%" height={14} />
                <Shimmer width="35%" height={12} />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function Body({ controller }: { controller: TimelineControllerImpl }) {
  const state = useRx(controller.state);
  // Subscribed to before the state is looked at, because a hook may not sit behind the early
  // returns below.
  const firstRows = useRx(controller.firstRows);
  // Each state has its own component type, so React unmounts the previous body on a change. Going
  // from success to loading discards the pages along with their local state; what must survive
  // belongs in the controller.
  if (state instanceof Success) return <TimelineStateSuccess controller={controller} />;
  if (state instanceof Loading) return <TimelineStateShimmer controller={controller} firstRows={firstRows} />;
  if (state instanceof ErrorState) return <TimelineStateError state={state} />;
  // A state that is none of these three leaves the space between the bars empty.
  return null;
}

/** The home screen: the top bar, the body by the controller's state, the add button and the page buttons. */
export function TimelineScreen() {
  // The screen does not create the controller but asks `Nav` for it, and passes this instance down
  // so that the bars and the body act on the same state.
  const controller = Nav.find(TimelineControllerImpl);
  const state = useRx(controller.state);
  const loading = state instanceof Loading;
  // The body's `minHeight: 0` lets it shrink below its content's height, so a long page scrolls
  // inside it instead of pushing the bottom bar off the screen. While loading there is no bottom
  // bar and the body takes its height as well. After a failure the bar is back, with the add
  // button greyed out.
  return (
    <Box data-testid="timeline-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F8F8F8', overflow: 'hidden' }}>
      <TopBar />
      <Box sx={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <Body controller={controller} />
      </Box>
      {!loading && <BottomBar controller={controller} enabled={state instanceof Success} />}
    </Box>
  );
}

export { TimelineBinding } from './timeline_binding';
