/*
 * Shows one maintenance in a bottom sheet and turns its buttons into calls on the done and delete
 * blocs or a visit to the edit page. The blocs answer through observers, whose listeners are
 * filtered so that a repeated delivery of the same state does not navigate twice. The record is a
 * plain prop and is not refreshed in place, so a successful change closes the sheet with true.
 * That value travels through Nav to show, which hands it to whoever opened the sheet.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Observer, type BuildContext } from '@/core/bloc';
import { formatDayMonthYear } from '@/core/utils/date_format';
import { formatToCurrency, formatToNumber } from '@/core/utils/string_utils';
import { showConfirmationBottomSheet } from '@/core/widgets/confirmation_bottom_sheet';
import { OHeader } from '@/core/widgets/text_styles';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { Maintenance } from '@/domain/model/maintenance';
import { expenseIconGlyph } from '@/mobile/ui/widgets/expense_icon_glyphs';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { wiring } from '@/wiring';
import { MaintenanceDeleteStateDeleted, type MaintenanceDeleteState } from '../bloc/delete/maintenance_delete_state';
import { MaintenanceDoneStateError, MaintenanceDoneStateSuccess, type MaintenanceDoneState } from '../bloc/done/maintenance_done_state';
import { MaintenanceBloc } from '../bloc/maintenance_bloc';
import { MaintenanceEditParams, maintenanceEditRouteName } from '../edit/params/maintenance_edit_params';

export interface MaintenanceDetailsBottomSheetProps {
  vehicleId: string;
  /** Shown as it was passed; every change closes the sheet and the opener reloads. */
  maintenance: Maintenance;
  /**
   * Disposed when the sheet unmounts, so it must not be shared with another screen.
   */
  bloc: MaintenanceBloc;
}

/**
 * Blue is for a maintenance already done, whose button reopens it; green is for one that can still
 * be marked done.
 */
const blue = '#2E5F8F';
const green = '#43B339';
const grey = '#757575';

/** Runs `action` once per state object, however often the observer that shows it is built. */
function useOncePerState<S extends object>(action: (state: S) => void): (context: BuildContext, state: S) => void {
  // The ref keeps the first set across renders. A new set on each render would have forgotten the
  // states already handled, and a redelivered success would show its toast and go back a second
  // time.
  const handled = useRef(new WeakSet<object>());
  return (_context, state) => {
    if (handled.current.has(state)) return;
    // Marked before the action runs, so a rebuild caused by the action itself finds the state
    // already handled.
    handled.current.add(state);
    action(state);
  };
}

/**
 * The zero flex basis gives neighbours equal widths, and a lone entry takes the whole row. The
 * zero minimum width lets long text wrap instead of pushing the row wider.
 */
function Labelled({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {icon}
        <OHeader text={label} />
      </Box>
      {children}
    </Box>
  );
}

/**
 * The pre-line setting keeps the line breaks typed into a multiline description, and overflowWrap
 * breaks a long unspaced word rather than letting it overflow.
 */
const detailText = { fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, color: grey, m: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;

/** One maintenance: its figures, and the actions to mark it done or open, edit and delete it. */
export function MaintenanceDetailsBottomSheet({ vehicleId, maintenance, bloc }: MaintenanceDetailsBottomSheetProps) {
  const doneBloc = bloc.doneBloc;
  const deleteBloc = bloc.deleteBloc;

  // the sheet owns its bloc alone
  useEffect(() => () => bloc.dispose(), [bloc]);

  const onDone = useOncePerState<MaintenanceDoneState>((state) => {
    // Uses the flag in the state, because maintenance.done still holds the value from when the
    // sheet was opened.
    if (state instanceof MaintenanceDoneStateSuccess) void onMaintenanceDoneSuccess(state.done);
    else if (state instanceof MaintenanceDoneStateError) onMaintenanceDoneError();
  });

  const onDelete = useOncePerState<MaintenanceDeleteState>((state) => {
    // Any other delete state leaves the sheet open.
    if (!(state instanceof MaintenanceDeleteStateDeleted)) return;
    Toast.show(tr('maintenance_details_deleted'), { type: ToastType.info });
    Nav.back(true);
  });

  // Only marking as done asks about an expense; reopening goes straight to closing. The question
  // is awaited before Nav.back, since going back earlier would happen while the question was still
  // on screen. Declining it still closes the sheet with true, because the maintenance itself has
  // changed.
  async function onMaintenanceDoneSuccess(done: boolean) {
    if (done) {
      const record = await showConfirmationBottomSheet({
        title: tr('report_ask_create_expense_title'),
        description: tr('report_ask_create_expense_description'),
        confirmText: tr('report_ask_create_expense_confirm'),
        cancelText: tr('report_ask_create_expense_cancel'),
      });
      if (record) {
        void bloc.createExpense(vehicleId, maintenance);
        TimelineController.notifyDataChanged();
      }
    }
    Nav.back(true);
    Toast.show(tr('maintenance_edit_state_update_success'), { type: ToastType.success });
  }

  // Closes with true even though the change failed, so show also resolves to true here.
  function onMaintenanceDoneError() {
    Nav.back(true);
    Toast.show(tr('maintenance_edit_state_update_error'), { type: ToastType.error });
  }

  async function edit() {
    const saved = await Nav.toNamed(maintenanceEditRouteName, { arguments: new MaintenanceEditParams(vehicleId, maintenance) });
    // The edit page goes back with true only after a save. Leaving it any other way keeps this
    // sheet open, and its figures are then still current.
    if (saved === true) Nav.back(true);
  }

  async function remove() {
    if (!(await showConfirmationBottomSheet())) return;
    // Without an id there is nothing to address, so the confirmed request ends here. The sheet is
    // closed later by onDelete, not by this method.
    if (maintenance.id) deleteBloc.call(vehicleId, maintenance.id);
  }

  // Sends no wanted value, only the ids; the resulting direction comes back in the success state
  // and is read by onDone.
  function toggleDone() {
    if (maintenance.id) void doneBloc.call(vehicleId, maintenance.id);
  }

  // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as a component
  // held in a variable.
  const Icon = maintenance.icon ? expenseIconGlyph(maintenance.icon) : BuildOutlined;
  const description = maintenance.description;
  // Trimming serves the test only. A description of three spaces is hidden, while one with text is
  // displayed untrimmed.
  const showDescription = description !== null && description.trim() !== '';
  // A null flag counts as not done.
  const isDone = maintenance.done === true;

  // Figures are tested against null, not for truthiness, so a cost or odometer of 0 is still
  // shown. The box around the description stays even when empty, which keeps the cost at the right
  // edge. The delete observer draws nothing and exists for its listener. The done button takes its
  // look from the prop, not from the bloc's state, so it keeps its label until the sheet closes.
  return (
    <Box data-testid="maintenance-details" sx={{ backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column', pb: 2 }}>
      <Observer bloc={deleteBloc} listener={onDelete} builder={() => null} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
        <Icon />
        <Typography component="h2" sx={{ flex: '1 1 0', minWidth: 0, m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 18, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {maintenance.title ?? ''}
        </Typography>
        <IconButton aria-label={tr('cancel')} onClick={() => Nav.back()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, pt: 2 }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          {showDescription && (
            <Labelled icon={<NotesRounded fontSize="small" />} label={tr('maintenance_details_description')}>
              <Typography component="p" sx={detailText}>
                {description}
              </Typography>
            </Labelled>
          )}
        </Box>
        {maintenance.targetCost !== null && (
          <Typography component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 18, fontWeight: 600 }}>
            {formatToCurrency(maintenance.targetCost)}
          </Typography>
        )}
      </Box>
      {(maintenance.targetOdometer !== null || maintenance.date !== null) && (
        <Box sx={{ display: 'flex', gap: 2, px: 2, pt: 2 }}>
          {maintenance.targetOdometer !== null && (
            <Labelled icon={<PlaceOutlined fontSize="small" />} label={tr('maintenance_details_odometer')}>
              <Typography component="p" sx={detailText}>{`${formatToNumber(maintenance.targetOdometer)} km`}</Typography>
            </Labelled>
          )}
          {maintenance.date !== null && (
            <Labelled icon={<CalendarTodayOutlined fontSize="small" />} label={tr('maintenance_details_date')}>
              <Typography component="p" sx={detailText}>
                {formatDayMonthYear(maintenance.date)}
              </Typography>
            </Labelled>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, py: 2 }}>
        <Observer
          bloc={doneBloc}
          listener={onDone}
          builder={() => (
            <Button
              variant="contained"
              disableElevation
              startIcon={isDone ? <UndoRounded /> : <CheckRounded />}
              onClick={toggleDone}
              sx={{ backgroundColor: isDone ? blue : green, color: '#FFFFFF', textTransform: 'none', '&:hover': { backgroundColor: isDone ? blue : green } }}
            >
              {tr(isDone ? 'maintenance_details_mark_as_not_done' : 'maintenance_details_mark_as_done')}
            </Button>
          )}
        />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', px: 1, pt: 1 }}>
        <Button variant="text" startIcon={<DeleteOutlined />} onClick={() => void remove()} sx={{ flex: '1 1 0', color: '#000000', textTransform: 'none' }}>
          {tr('maintenance_details_delete')}
        </Button>
        <Button variant="text" startIcon={<EditOutlined />} onClick={() => void edit()} sx={{ flex: '1 1 0', textTransform: 'none' }}>
          {tr('maintenance_details_edit')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet of one maintenance with a bloc of its own; true when the sheet changed
 * something (or failed to), false however else it was closed.
 */
MaintenanceDetailsBottomSheet.show = async (_context: BuildContext, maintenance: Maintenance, vehicleId: string): Promise<boolean> => {
  // Belongs to the sheet from here on; it is disposed on unmount and must not be used after the
  // await below.
  const bloc = wiring.get(MaintenanceBloc);
  const result = await Nav.bottomSheet<boolean>(<MaintenanceDetailsBottomSheet vehicleId={vehicleId} maintenance={maintenance} bloc={bloc} />, {
    isScrollControlled: true,
    backgroundColor: '#FFFFFF',
  });
  // Closing with the cross passes no value, and the comparison turns that undefined into false.
  return result === true;
};
