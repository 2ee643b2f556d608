import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { ptBR } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/pt-br';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * The range the calendar can show: a first date after the last one is brought back to the last,
 * and the initial date is kept inside the range.
 */
export function pickerRange({ initialDate, firstDate, lastDate }: DatePickerOptions): DatePickerOptions {
  const first = dayOf(firstDate) > dayOf(lastDate) ? new Date(lastDate.getTime()) : new Date(firstDate.getTime());
  let initial = new Date(initialDate.getTime());
  if (dayOf(initial) < dayOf(first)) initial = withTimeOf(first, initialDate);
  if (dayOf(initial) > dayOf(lastDate)) initial = withTimeOf(lastDate, initialDate);
  return { initialDate: initial, firstDate: first, lastDate: new Date(lastDate.getTime()) };
}

/** The calendar day of `day` at the time of day of `time`. */
export function withTimeOf(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
}

/** The calendar's initial of a day of the week, 0 being Sunday. */
export function weekdayInitial(day: number): string {
  return tr('date_picker_weekday_initials').split(' ')[day] ?? '';
}

const capitalized = (text: string) => text.charAt(0).toLocaleUpperCase('pt-BR') + text.slice(1);

const headerFormat = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: 'numeric', month: 'short' });

function DatePickerSheet({ options }: { options: DatePickerOptions }) {
  const { initialDate, firstDate, lastDate } = pickerRange(options);
  const [value, setValue] = useState<Dayjs>(() => dayjs(initialDate));
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale="pt-br"
      localeText={ptBR.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px 12px 0 0', pt: 2, pb: 1 }}>
        <Typography component="p" sx={{ px: 3, fontSize: 28, fontWeight: 400 }}>
          {capitalized(headerFormat.format(value.toDate()))}
        </Typography>
        <DateCalendar
          value={value}
          minDate={dayjs(firstDate)}
          maxDate={dayjs(lastDate)}
          dayOfWeekFormatter={(day: Dayjs) => weekdayInitial(day.day())}
          onChange={(next: Dayjs | null) => {
            if (next) setValue(next);
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2 }}>
          <Button onClick={() => Nav.back()}>{tr('cancel')}</Button>
          <Button onClick={() => Nav.back(withTimeOf(value.toDate(), initialDate))}>{tr('ok')}</Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

/** A calendar between the two dates; the chosen day keeps the initial date's time of day. Null when cancelled. */
export async function showAppDatePicker(options: DatePickerOptions): Promise<Date | null> {
  const picked = await Nav.bottomSheet<Date>(<DatePickerSheet options={options} />, { isScrollControlled: true });
  return picked instanceof Date ? picked : null;
}
