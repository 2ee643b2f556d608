/*
 * Draws one scheduled maintenance as a tappable block with a header row and, while it is open, up
 * to two progress bars. The figures come from the progress functions, and a bar component that
 * gets null from them renders nothing. Otherwise it turns the figures into translated captions and
 * hands them to one shared bar layout, so the date and odometer bars look alike. Nothing is kept
 * in state, so the date figures are worked out afresh at each render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { formatMonthDay } from '@/core/utils/date_format';
import { formatToCurrency, formatToDistance } from '@/core/utils/string_utils';
import { OHeader, OSubTitle } from '@/core/widgets/text_styles';
import type { Maintenance } from '@/domain/model/maintenance';
import { tr } from '@/platform/translation';
import { expenseIconGlyph } from './expense_icon_glyphs';
import { maintenanceDateProgress, maintenanceOdometerProgress, type MaintenanceProgress } from './maintenance_progress';

export interface MaintenanceWidgetProps {
  maintenance: Maintenance;
  /** The vehicle's first odometer reading, km. */
  firstOdometer?: number | null;
  /** The vehicle's last odometer reading, km. */
  lastOdometer?: number | null;
  /**
   * Runs on a tap anywhere in the block, bars included, because the handler sits on the root.
   */
  onTap?: () => void;
}

/**
 * Layout shared by both bars: header, bar, then a row of three captions. It takes finished
 * strings, so units and translation stay with the callers.
 */
function ProgressBar({
  testId,
  header,
  figures,
  start,
  centre,
  end,
}: {
  testId: string;
  header: string;
  figures: MaintenanceProgress;
  start: string;
  centre: string;
  end: string;
}) {
  // LinearProgress expects 0 to 100, while progress may run past 1 when overdue. A share of 10 / 8
  // = 1.25 is held at 1 and gives 100; the overrun then shows only in the centre caption's
  // negative remainder.
  const value = Math.min(Math.max(figures.progress, 0), 1) * 100;
  // The cells start from a zero basis and grow equally, so the middle caption stays centred
  // however long its neighbours are. The zero minimum width lets a long text wrap instead of
  // pushing the others aside.
  const cell = (text: string, align: 'left' | 'center' | 'right'): ReactNode => (
    <Box component="span" sx={{ flex: '1 1 0', minWidth: 0, textAlign: align, fontSize: 12 }}>
      {text}
    </Box>
  );
  return (
    <Box data-testid={testId} sx={{ p: 1, display: 'flex', flexDirection: 'column' }}>
      <OHeader text={header} />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <LinearProgress
        variant="determinate"
        value={value}
        sx={{
          height: 8,
          borderRadius: '8px',
          bgcolor: '#FAFAFA',
          '& .MuiLinearProgress-bar': { bgcolor: figures.color, borderRadius: '8px' },
        }}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ display: 'flex' }}>
        {cell(start, 'left')}
        {cell(centre, 'center')}
        {cell(end, 'right')}
      </Box>
    </Box>
  );
}

/** The time towards the due date; nothing without a due date or a creation date. */
export function MaintenanceDateProgressBar({ maintenance }: { maintenance: Maintenance }) {
  // No date is passed, so progress is measured against the current day.
  const figures = maintenanceDateProgress(maintenance);
  // Figures are already null when either date is missing; repeating the two checks tells the type
  // checker that both are set for the formatting below.
  if (!figures || !maintenance.date || !maintenance.creationDate) return null;
  return (
    <ProgressBar
      testId="maintenance-date-progress"
      header={tr('timeline_dashboard_maintenances_time')}
      figures={figures}
      start={formatMonthDay(maintenance.creationDate)}
      centre={tr('timeline_dashboard_maintenances_remaining_days', { days: String(figures.remaining) })}
      end={formatMonthDay(maintenance.date)}
    />
  );
}

/** The distance towards the target odometer; nothing when it cannot be measured. */
export function MaintenanceOdometerProgressBar({
  maintenance,
  firstOdometer,
  lastOdometer,
}: {
  maintenance: Maintenance;
  firstOdometer?: number | null;
  lastOdometer?: number | null;
}) {
  // Readings may be missing while the vehicle has none; the result is then null and no bar is
  // drawn.
  const figures = maintenanceOdometerProgress(maintenance, firstOdometer, lastOdometer);
  // Tests the figures object and not its numbers, so a progress or remainder of 0 still draws a
  // bar.
  if (!figures) return null;
  return (
    <ProgressBar
      testId="maintenance-odometer-progress"
      header={tr('timeline_dashboard_maintenances_distance')}
      figures={figures}
      start={formatToDistance(firstOdometer)}
      centre={tr('timeline_dashboard_maintenances_remaining_distance', { distance: formatToDistance(figures.remaining) })}
      end={formatToDistance(maintenance.targetOdometer)}
    />
  );
}

/** One scheduled maintenance: icon, title, badge when done, cost, and while open its two progress bars. */
export function MaintenanceWidget({ maintenance, firstOdometer, lastOdometer, onTap }: MaintenanceWidgetProps) {
  // The wrench stands in when the maintenance has no icon of its own.
  const Icon = maintenance.icon ? expenseIconGlyph(maintenance.icon) : BuildOutlined;
  // Rendered only when above 0. The comparison below yields a boolean, so a cost of 0 leaves
  // nothing behind, whereas a bare cost && would print the 0.
  const cost = maintenance.targetCost;
  // Only an explicit true counts as done; null or undefined leaves the maintenance open, with its
  // bars.
  const done = maintenance.done === true;
  // The root is a div because it holds block content that a real button element may not contain;
  // ButtonBase then adds the button role and keyboard handling itself.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', font: 'inherit', color: 'inherit', width: '100%' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', py: 2, px: 1 }}>
        <Icon />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
          <OSubTitle text={maintenance.title ?? ''} />
          {done && (
            <Box
              component="span"
              sx={{
                fontFamily: 'Poppins, Roboto, sans-serif',
                fontSize: 14,
                fontWeight: 600,
                color: '#FFFFFF',
                bgcolor: '#43B339',
                borderRadius: '4px',
                px: 1,
                py: 0.5,
              }}
            >
              {tr('maintenance_widget_finished')}
            </Box>
          )}
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        {cost != null && cost > 0 && <Box component="span">{formatToCurrency(cost)}</Box>}
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <ChevronRightRounded />
      </Box>
      {!done && <MaintenanceDateProgressBar maintenance={maintenance} />}
      {!done && (
        <MaintenanceOdometerProgressBar maintenance={maintenance} firstOdometer={firstOdometer} lastOdometer={lastOdometer} />
      )}
    </ButtonBase>
  );
}
