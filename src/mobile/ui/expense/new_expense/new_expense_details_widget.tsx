/*
 * Renders the details step as two tabs above one confirm button. Amount, odometer and description
 * are edited straight in the controllers passed in, while date and driver travel up through
 * callbacks and come back as new props. The only state held here is the index of the open tab;
 * validation happens outside, and its results arrive as translation keys.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { currencyFormatter, numberFormatter } from '@/core/utils/input_formatters';
import { formatToCurrency, formatToDistance } from '@/core/utils/string_utils';
import type { TextEditingController } from '@/core/utils/text_editing_controller';
import { FormattedTextField } from '@/core/widgets/formatted_text_field';
import { Defaults } from '@/mobile/infrastructure/defaults';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { ElevatedFloatingButton } from '@/mobile/ui/widgets/elevated_floating_button';
import { EmptyDrivers } from '@/mobile/ui/widgets/empty_drivers';
import { TileListItem } from '@/mobile/ui/widgets/tile_list_item';
import { tr } from '@/platform/translation';
import { limited } from '../length_limit';
import { amountMaxLength, odometerMaxLength } from '../manage/manage_expense_screen_sizes';

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * The locale is fixed, so the date reads day, month, year whatever language the app uses: 5 March
 * 2024 becomes 05/03/2024.
 */
const shortDate = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
/**
 * These formatter lists are built once at module level, so renders share the same instances. The
 * amount and odometer limits are also given to the inputs as maxLength; change the constant and
 * both follow.
 */
const amountFormatters = limited(currencyFormatter, amountMaxLength);
const odometerFormatters = limited(numberFormatter, odometerMaxLength);
/**
 * The description field repeats 255 as its maxLength, so the two numbers have to change together.
 */
const descriptionFormatters = limited([], 255);
const labelStyle = { fontFamily: poppins, fontSize: 16, fontWeight: 600, color: '#404040' };

export interface NewExpenseDetailsWidgetProps {
  /**
   * The controllers belong to the caller, which reads their text on confirm and disposes them;
   * nothing here should dispose them.
   */
  costController: TextEditingController;
  odometerController: TextEditingController;
  descriptionController: TextEditingController;
  /**
   * Null shows a dash in place of the date, and the picker then opens on today.
   */
  date: Date | null;
  driver: string | null;
  drivers: readonly string[];
  /**
   * Used only for the odometer placeholder, where null is shown as 0. It never fills the field, so
   * an untouched field stays empty.
   */
  lastOdometer: number | null;
  /** Translation keys of the messages shown under the amount and description fields. */
  costError?: string | null;
  /**
   * Null, undefined and an empty string all count as no error, since the field tests the value for
   * truthiness.
   */
  descriptionError?: string | null;
  /**
   * Called with no values: the caller takes the text from its controllers and the date and driver
   * from its own state.
   */
  next: () => void;
  selectDate: (date: Date) => void;
  selectDriver: (driver: string | null) => void;
}

/**
 * The text fields write to their controllers without a callback, so typing emits no new wizard
 * state; only a picked date goes through props. Error messages change when the parent passes new
 * keys, not while the user types.
 */
function InformationTab(props: NewExpenseDetailsWidgetProps) {
  const { date, costController, odometerController, descriptionController, lastOdometer, costError, descriptionError } = props;
  const onDateSelectPress = async () => {
    // The current date is the starting point, and the allowed range comes from the app-wide
    // defaults.
    const picked = await showAppDatePicker({ initialDate: date ?? new Date(), firstDate: Defaults.minAllowedDate, lastDate: Defaults.maxAllowedDate });
    // A picker closed without a choice returns nothing, and the earlier date is kept.
    if (picked) props.selectDate(picked);
  };
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1 }}>
        <Typography data-testid="new-expense-date" sx={{ fontFamily: poppins, fontSize: 18, fontWeight: 600, color: '#000000', textAlign: 'end' }}>
          {date ? shortDate.format(date) : '-'}
        </Typography>
        <IconButton aria-label={tr('new_expense_details_date')} onClick={() => void onDateSelectPress()}>
          <CalendarMonthOutlined sx={{ fontSize: 32, color: '#404040' }} />
        </IconButton>
      </Box>
      <Divider />
      <FormattedTextField
        controller={costController}
        formatters={amountFormatters}
        label={tr('new_expense_price')}
        placeholder={formatToCurrency(0)}
        fullWidth
        error={!!costError}
        helperText={costError ? tr(costError) : undefined}
        slotProps={{
          inputLabel: { shrink: true, sx: labelStyle },
          htmlInput: { maxLength: amountMaxLength, style: { textAlign: 'center', fontFamily: poppins, fontSize: 18, fontWeight: 600 } },
        }}
      />
      <FormattedTextField
        controller={odometerController}
        formatters={odometerFormatters}
        label={tr('new_expense_odometer')}
        placeholder={formatToDistance(lastOdometer ?? 0)}
        fullWidth
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { maxLength: odometerMaxLength, style: { textAlign: 'center' } } }}
      />
      <FormattedTextField
        controller={descriptionController}
        formatters={descriptionFormatters}
        label={tr('new_expense_description')}
        fullWidth
        multiline
        minRows={5}
        maxRows={50}
        error={!!descriptionError}
        helperText={descriptionError ? tr(descriptionError) : undefined}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'text', autoCapitalize: 'sentences', maxLength: 255 } }}
      />
    </Box>
  );
}

function DriverTab({ driver, drivers, selectDriver }: NewExpenseDetailsWidgetProps) {
  if (drivers.length !== RemoteConfig.get(RemoteConfigDefaults.maxDrivers)) {
    return (
      <Box sx={{ p: 1 }}>
        <EmptyDrivers />
      </Box>
    );
  }
  // The first row stands for no driver and is marked when driver is null; the others are marked by
  // comparing names. Rows use the index as their React key, so two equal names do not clash.
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontFamily: poppins, fontSize: 14 }}>{tr('new_expense_driver_title')}</Typography>
      <TileListItem icon={<PersonOffOutlined />} title={tr('new_expense_driver_none')} selected={driver === null} onTap={() => selectDriver(null)} />
      {drivers.map((name, i) => (
        <TileListItem key={i} icon={<PersonOutlined />} title={name} selected={driver === name} onTap={() => selectDriver(name)} />
      ))}
    </Box>
  );
}

/** Step two of the wizard: the information tab and the driver tab. */
export function NewExpenseDetailsWidget(props: NewExpenseDetailsWidgetProps) {
  // Local to this component, so switching tabs does not touch the bloc, and new props from a
  // picked date or driver leave the open tab as it is. Step two starts on tab 0, the information
  // tab.
  const [tab, setTab] = useState(0);
  // Only the open tab is mounted. Unmounting the information tab loses no text, because the
  // controllers live outside it. The confirm button sits outside both tabs and works from either;
  // if the input is rejected while the driver tab is open, the field messages become visible on
  // returning to the information tab.
  return (
    <>
      <Box sx={{ pb: '72px' }}>
        <Typography component="h1" sx={{ m: 0, px: 1, fontFamily: poppins, fontSize: 24, fontWeight: 600, color: '#000000' }}>
          {tr('new_expense_title')}
        </Typography>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          slotProps={{ indicator: { style: { backgroundColor: '#1976D2', borderRadius: 8, height: 4 } } }}
        >
          {['new_expense_info_tab', 'new_expense_driver_tab'].map((key) => (
            <Tab
              key={key}
              label={tr(key)}
              sx={{ textTransform: 'none', fontFamily: poppins, fontSize: 14, fontWeight: 600, color: '#000000', '&.Mui-selected': { color: '#000000' } }}
            />
          ))}
        </Tabs>
        {tab === 0 ? <InformationTab {...props} /> : <DriverTab {...props} />}
      </Box>
      <ElevatedFloatingButton label={tr('confirm')} onPressed={props.next} />
    </>
  );
}
