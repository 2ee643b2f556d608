import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { capitalizeWords, formatMonthYear, formatWeekdayDayMonth } from '@/core/utils/date_format';
import { OSubTitle } from './text_styles';

/** One entry of `TimelineStepper`. */
export interface TimelineStep {
  content: ReactNode;
  date: Date;
  icon: ComponentType<SvgIconProps>;
  /** CSS colour of the icon. */
  iconColor: string;
  onTap?: () => void;
  trailing?: ReactNode;
}

export interface TimelineStepperProps {
  /** Shown in this order; callers pass them in date order. */
  steps: readonly TimelineStep[];
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && isSameMonth(a, b);
}

const railColor = '#E4E4E4';
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

function RailLine({ joined, place }: { joined: boolean; place: 'above' | 'below' }) {
  return <Box data-testid={`rail-${place}`} sx={{ width: joined ? '1px' : '0px', height: 24, bgcolor: railColor, flexShrink: 0 }} />;
}

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'start',
  mx: 2,
  font: 'inherit',
  color: 'inherit',
  bgcolor: 'transparent',
} as const;

function StepRow({ step, lineAbove, lineBelow }: { step: TimelineStep; lineAbove: boolean; lineBelow: boolean }) {
  const Icon = step.icon;
  const body = (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <RailLine joined={lineAbove} place="above" />
        <Box
          sx={{
            width: 28,
            height: 28,
            my: 1,
            borderRadius: '50%',
            bgcolor: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: `all 200ms ${fastOutSlowIn}`,
          }}
        >
          <Icon sx={{ fontSize: 24, color: step.iconColor }} />
        </Box>
        <RailLine joined={lineBelow} place="below" />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, ml: 1.5 }}>{step.content}</Box>
      {step.trailing}
    </>
  );
  // without a callback the row is plain, so a trailing control stays usable
  if (!step.onTap) return <Box sx={rowSx}>{body}</Box>;
  return (
    <ButtonBase component="div" onClick={step.onTap} sx={{ ...rowSx, '& .MuiTouchRipple-root': { color: '#F8F8F8' } }}>
      {body}
    </ButtonBase>
  );
}

/** A dated list under month and day headers; the icons of one day are joined by a line. */
export function TimelineStepper({ steps }: TimelineStepperProps) {
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
      {steps.map((step, index) => {
        const previous = index > 0 ? steps[index - 1] : undefined;
        const next = index < steps.length - 1 ? steps[index + 1] : undefined;
        const newMonth = !previous || !isSameMonth(previous.date, step.date);
        const newDay = !previous || !isSameDay(previous.date, step.date);
        return (
          <Box role="listitem" key={index} sx={{ display: 'flex', flexDirection: 'column' }}>
            {newMonth && (
              <Box data-testid="month-header" sx={{ p: 2, pt: index === 0 ? 0 : 2 }}>
                <OSubTitle text={capitalizeWords(formatMonthYear(step.date))} />
              </Box>
            )}
            {newDay && (
              <Box data-testid="day-header" sx={{ bgcolor: '#F8F8F8', py: 2, px: 1 }}>
                <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, fontWeight: 400, color: '#757575' }}>
                  {formatWeekdayDayMonth(step.date)}
                </Box>
              </Box>
            )}
            <StepRow
              step={step}
              lineAbove={previous !== undefined && isSameDay(previous.date, step.date)}
              lineBelow={next !== undefined && isSameDay(next.date, step.date)}
            />
          </Box>
        );
      })}
    </Box>
  );
}
