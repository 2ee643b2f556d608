/*
 * Builds the row of round shortcuts in the home header. FeaturedActionsRow makes a list of
 * actions, drops those whose route cannot be opened, and draws the rest with FeaturedAction inside
 * a sideways scrolling box. The maintenance alerts and the selected vehicle are read reactively,
 * so a change in either redraws the row. A gradient over the right edge fades out once the row has
 * been scrolled.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { TimelineActionsBottomSheet } from '../timeline_actions_bottom_sheet';
import type { TimelineControllerImpl } from '../timeline_controller_impl';
import { canOpen, TimelineRoutes } from '../timeline_routes';

export interface FeaturedActionProps {
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * A missing count becomes 0, and the badge is drawn only from 1 upwards.
   */
  badgeCount?: number;
  /**
   * Disables the button, makes the icon transparent and puts a grey bar in place of the label, so
   * the slot keeps its width while nothing can be tapped.
   */
  loading?: boolean;
  onTap?: () => void;
}

/** The badge text: the count, or "9+" above nine so that it fits its circle. */
export function badgeText(count: number): string {
  // A count of 9 gives "9" and 10 gives "9+", so the text never exceeds two characters for counts
  // from zero up.
  return count > 9 ? '9+' : String(count);
}

/** One round shortcut of the home header, with an optional red count. */
export function FeaturedAction({ icon: Icon, label, badgeCount = 0, loading = false, onTap }: FeaturedActionProps) {
  // The button carries the label as its accessible name, which is why the visible label is hidden
  // from screen readers; otherwise it would be read twice. While loading the name is left out too.
  return (
    <Box sx={{ width: 96, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}>
      <ButtonBase
        aria-label={loading ? undefined : label}
        disabled={loading}
        onClick={onTap}
        sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: 'rgba(0, 0, 0, 0.12)', overflow: 'hidden', color: '#FFFFFF' }}
      >
        <Box sx={{ position: 'relative', width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon sx={{ fontSize: 24, color: loading ? 'transparent' : '#FFFFFF' }} />
          {badgeCount >= 1 && (
            <Box
              data-testid="featured-action-badge"
              sx={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 14,
                height: 14,
                borderRadius: '50%',
                bgcolor: '#DB4141',
                color: '#FFFFFF',
                fontSize: 10,
                lineHeight: '14px',
                textAlign: 'center',
                fontFamily,
              }}
            >
              {badgeText(badgeCount)}
            </Box>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ height: 4 }} />
      {loading ? (
        <Box sx={{ width: 48, height: 16, bgcolor: 'rgba(0, 0, 0, 0.12)', borderRadius: '4px' }} />
      ) : (
        // inside the slot, on one or two lines
        <Box
          component="span"
          aria-hidden
          sx={{
            fontFamily,
            fontSize: 14,
            lineHeight: 1.25,
            color: '#FFFFFF',
            textAlign: 'center',
            width: 96,
            minHeight: '2.5em',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'break-word',
          }}
        >
          {label}
        </Box>
      )}
    </Box>
  );
}

/** The shortcuts of the home header, scrolled sideways, with a fading edge until the row is scrolled. */
export function FeaturedActionsRow({ controller }: { controller: TimelineControllerImpl }) {
  // These hooks must stay above the early return for an empty row, because React needs the same
  // hooks in the same order at each render.
  const alerts = useRx(controller.maintenanceAlerts);
  const selected = useRx(controller.selectedVehicle);
  const scroll = useRef<HTMLDivElement>(null);
  // Opacity of the edge gradient: 1 at the start of the row, 0 after any scroll to the right.
  const [fade, setFade] = useState(1);

  // Runs once after mounting, as the dependency list is empty. The cleanup removes the same
  // function object that was added; a new arrow function there would leave the listener attached.
  useEffect(() => {
    const element = scroll.current;
    // The ref is null when the component rendered nothing because no action was available.
    if (!element) return;
    // A scrollLeft of 12 sets 0 and a return to 0 sets 1. Further scroll events set the same value
    // again, which React does not turn into new work for the row.
    const onScroll = () => setFade(element.scrollLeft > 0 ? 0 : 1);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  // Created before the list because the last entry needs it twice: items() decides whether "more"
  // is offered, and show() opens the sheet.
  const more = new TimelineActionsBottomSheet(controller);
  // Each entry is either an action or false, since `condition && {...}` yields false when the
  // condition fails. The order here is the order on screen.
  const actions: (FeaturedActionProps | false)[] = [
    canOpen(TimelineRoutes.maintenanceList) && {
      icon: HandymanOutlined,
      label: tr('timeline_featured_action_maintenance'),
      badgeCount: alerts.length,
      onTap: () => void controller.onMaintenancePress(),
    },
    canOpen(TimelineRoutes.garage) && {
      icon: WarehouseOutlined,
      label: tr('timeline_featured_action_garage'),
      onTap: () => void Nav.toNamed(TimelineRoutes.garage),
    },
    canOpen(TimelineRoutes.vehicleReports) && {
      icon: DescriptionOutlined,
      label: tr('timeline_featured_action_summary'),
      // With no vehicle selected the argument is undefined, and the route is still opened.
      onTap: () => void Nav.toNamed(TimelineRoutes.vehicleReports, { arguments: selected?.id }),
    },
    canOpen(TimelineRoutes.flexCalculator) && {
      icon: CalculateOutlined,
      label: tr('flex_calculator_title'),
      onTap: () => void Nav.toNamed(TimelineRoutes.flexCalculator),
    },
    more.items().length > 0 && {
      icon: MoreHoriz,
      label: tr('timeline_featured_action_more'),
      onTap: () => void more.show(),
    },
  ];
  // The type predicate narrows the array, so the spread into FeaturedAction below type-checks.
  // Labels serve as React keys and therefore have to differ from each other.
  const shown = actions.filter((action): action is FeaturedActionProps => action !== false);
  if (shown.length === 0) return null;
  // The gradient lies on top of the row, so it ignores pointer events; without that, it would
  // swallow taps on the shortcuts beneath it.
  return (
    <Box data-testid="featured-actions" sx={{ position: 'relative' }}>
      <Box ref={scroll} sx={{ overflowX: 'auto', overscrollBehaviorX: 'contain', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', px: 2, pb: 3, minWidth: 'fit-content' }}>
          {shown.map((action) => (
            <FeaturedAction key={action.label} {...action} />
          ))}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 96,
          height: 96,
          pointerEvents: 'none',
          background: 'linear-gradient(to right, rgba(25, 118, 210, 0), rgba(25, 118, 210, 1))',
          transition: 'opacity 300ms',
        }}
        style={{ opacity: fade }}
      />
    </Box>
  );
}
