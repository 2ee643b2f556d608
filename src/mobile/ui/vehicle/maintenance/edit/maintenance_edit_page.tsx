/*
 * Draws the form for a maintenance and sends its contents to the create or the update bloc,
 * depending on whether the record has an id. The page object holds the text controllers, the limit
 * flag and the set of handled states, so they outlast re-renders of the React view. On start it
 * subscribes to the limit stream and then either asks for the limit or fills the fields. Saving
 * reads the fields back through parsing getters, and the listeners turn the bloc's answer into a
 * toast and, on success, a return with true.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { formatNumericDate, parseNumericDate } from '@/core/utils/date_format';
import { formatFromDecimal, formatToCurrency, formatToDouble, formatToNumber } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { CurrencyTextField, NumberTextField } from '@/core/widgets/formatted_text_field';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { ODescription } from '@/core/widgets/text_styles';
import { Toast, ToastType } from '@/core/widgets/toast';
import { wr } from '@/core/wrapped/wrapped';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { Nav } from '@/platform/navigation';
import { Rx, useRx, type StreamSubscription } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { MaintenanceCreateStateError, MaintenanceCreateStateLoading, MaintenanceCreateStateSuccess, type MaintenanceCreateState } from '../bloc/create/maintenance_create_state';
import { MaintenanceBloc } from '../bloc/maintenance_bloc';
import { MaintenanceUpdateStateError, MaintenanceUpdateStateSuccess, type MaintenanceUpdateState } from '../bloc/update/maintenance_update_state';
import { EmptyMaintenanceBottomSheet } from '../widgets/empty_maintenance_bottom_sheet';
import { MaintenanceEditParams, maintenanceEditRouteName } from './params/maintenance_edit_params';

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * Months count from zero, so this is 1 January 2100.
 */
const lastSelectableDate = new Date(2100, 0, 1);

/**
 * Re-renders the caller when the controller's text changes; snapshots are strings, so an equal
 * text causes no render. The listen function is handed over detached, so it must work without its
 * this value.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.listen, () => controller.text, () => controller.text);
}

/** A plain text field whose text lives in `controller`. */
function ControlledField({
  controller,
  label,
  placeholder,
  maxLength,
  multiline = false,
}: {
  controller: TextEditingController;
  label: string;
  placeholder?: string;
  /**
   * The browser applies this limit to typing only; a longer text put in through the controller is
   * not cut.
   */
  maxLength: number;
  multiline?: boolean;
}) {
  const text = useText(controller);
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      value={text}
      onChange={(event) => {
        // Goes to the controller rather than to React state; the field redraws through useText,
        // and the page reads the same text when saving.
        controller.text = event.target.value;
      }}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      maxRows={multiline ? 10 : undefined}
      slotProps={{ htmlInput: { maxLength, autoCapitalize: 'sentences' } }}
    />
  );
}

function WhiteCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ m: 0, fontFamily: poppins, fontSize: 18, fontWeight: 600 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Runs `action` once per state object, however often the observer that shows it is built. */
function onceper<S extends object>(handled: WeakSet<object>, action: (state: S) => void) {
  // States are told apart by identity, so two errors with the same message are two objects and
  // each shows its toast.
  return (_context: BuildContext, state: S) => {
    if (handled.has(state)) return;
    // Added before the action, so a rebuild during the action cannot run it again. The set is weak
    // and does not keep old states alive.
    handled.add(state);
    action(state);
  };
}

/** Schedules a new maintenance of a vehicle, or changes one; closes with true once saved. */
export class MaintenanceEditPage extends BlocPage<MaintenanceBloc, number, MaintenanceEditParams> {
  protected readonly blocType = MaintenanceBloc;

  /**
   * Must stay above route, whose initializer reads it; static fields are set in the order they are
   * written.
   */
  static readonly routeName = maintenanceEditRouteName;
  /**
   * Weak keys let a page be collected together with its context.
   */
  private static readonly _pages = new WeakMap<BuildContext, MaintenanceEditPage>();
  /** One page per opening, kept while its route is shown. */
  static readonly route = new RoutedPage(MaintenanceEditPage.routeName, (context) => {
    // A repeated build with the same context gets the same page. A new one would start with fresh
    // controllers and lose what was typed.
    let page = MaintenanceEditPage._pages.get(context);
    if (!page) {
      // The exclamation mark checks nothing at run time, so the route has to be opened with
      // MaintenanceEditParams, as the details sheet does.
      page = new MaintenanceEditPage(context.args<MaintenanceEditParams>()!);
      MaintenanceEditPage._pages.set(context, page);
    }
    return page;
  });

  /**
   * These controllers hold the only copy of the form's contents; the getters below parse them on
   * each read, and dispose releases them.
   */
  private readonly _titleController = new TextEditingController();
  private readonly _descriptionController = new TextEditingController();
  private readonly _costController = new TextEditingController();
  private readonly _odometerController = new TextEditingController();
  private readonly _dateController = new TextEditingController();
  /** The last answer of the limit check; room for one more until told otherwise. */
  private readonly _limitAvailable = new Rx<boolean>(true);
  /**
   * Unset until initState has run, hence the optional call in dispose.
   */
  private _limitSubscription: StreamSubscription | undefined;
  private _bloc: MaintenanceBloc | undefined;
  /**
   * Has to be declared above the two listeners. Field initializers run in order, and both pass
   * this set to onceper while the page is being constructed.
   */
  private readonly _handled = new WeakSet<object>();

  /**
   * The loose comparison covers both a missing maintenance and one whose id is null, so a
   * prefilled record without an id is created, not updated.
   */
  private get _creating(): boolean {
    return this.args.maintenance?.id == null;
  }

  /**
   * Text that formatToDouble rejects by throwing counts as no cost, so it does not stop the save.
   */
  get _cost(): number | null {
    try {
      return formatToDouble(this._costController.text);
    } catch {
      return null;
    }
  }

  /**
   * Drops any fraction, so a parsed 1200.7 becomes 1200; text that cannot be parsed gives null.
   */
  get _odometer(): number | null {
    try {
      return Math.trunc(formatFromDecimal(this._odometerController.text));
    } catch {
      return null;
    }
  }

  get date(): Date | null {
    const text = this._dateController.text;
    // An empty field means no date and is never handed to the parser.
    return text === '' ? null : parseNumericDate(text);
  }

  override initState(context: BuildContext): void {
    this._bloc = this.getBloc(context);
    // Subscribed before _loadMaintenance asks for the limit, so that an early answer is not
    // missed.
    this._limitSubscription = this._bloc.hasLimitAvailableStream.listen((available) => {
      this._limitAvailable.value = available;
    });
    this._loadMaintenance(this._bloc);
  }

  private _loadMaintenance(bloc: MaintenanceBloc): void {
    const maintenance = this.args.maintenance;
    if (!maintenance) {
      // Only a new maintenance asks for the limit. When one is being changed, the flag keeps its
      // initial true unless the stream says otherwise.
      void bloc.hasLimitAvailable(this.args.vehicleId);
      return;
    }
    this._titleController.text = maintenance.title ?? '';
    this._descriptionController.text = maintenance.description ?? '';
    // Cost, odometer and date are written with the counterparts of the parsers in the getters, so
    // a format changed here must change there too. Null becomes an empty field, whereas a cost of
    // 0 is written out as a formatted zero.
    this._costController.text = maintenance.targetCost === null ? '' : formatToCurrency(maintenance.targetCost);
    this._odometerController.text = maintenance.targetOdometer === null ? '' : formatToNumber(maintenance.targetOdometer);
    this._dateController.text = maintenance.date === null ? '' : formatNumericDate(maintenance.date);
  }

  override dispose(): void {
    this._limitSubscription?.cancel();
    this._titleController.dispose();
    this._descriptionController.dispose();
    this._costController.dispose();
    this._odometerController.dispose();
    this._dateController.dispose();
  }

  private async _showDatePicker(): Promise<void> {
    const now = new Date();
    const picked = await showAppDatePicker({ initialDate: now, firstDate: now, lastDate: lastSelectableDate });
    // A picker closed without a choice leaves the current date text alone.
    if (picked) this._dateController.text = formatNumericDate(picked);
  }

  private _onConfirmPress(bloc: MaintenanceBloc): void {
    if (this._creating) this._create(bloc);
    else this._update(bloc);
  }

  /**
   * Passes title and description as typed. The outcome is not awaited here; it arrives as a state
   * in _creationListener.
   */
  private _create(bloc: MaintenanceBloc): void {
    void bloc.createBloc.call({
      vehicleId: this.args.vehicleId,
      title: this._titleController.text,
      description: this._descriptionController.text,
      date: this.date,
      targetOdometer: this._odometer,
      cost: this._cost,
      icon: ExpenseIcon.buildOutlined,
    });
  }

  private _update(bloc: MaintenanceBloc): void {
    // The assertion holds because _onConfirmPress comes here only when the maintenance has an id.
    // Values go through wr even when null, so a cleared date is passed as wr(null) and not as a
    // bare null.
    const maintenance = this.args.maintenance!.copyWith({
      title: wr(this._titleController.text),
      description: wr(this._descriptionController.text),
      date: wr(this.date),
      targetOdometer: wr(this._odometer),
      targetCost: wr(this._cost),
      icon: wr(ExpenseIcon.buildOutlined),
    });
    bloc.updateBloc.call(this.args.vehicleId, maintenance);
  }

  /**
   * On success the true given to Nav.back is what the details sheet waits for in edit. On an error
   * the page stays open with its text, so the user can correct it and save again.
   */
  private readonly _creationListener = onceper<MaintenanceCreateState>(this._handled, (state) => {
    if (state instanceof MaintenanceCreateStateSuccess) {
      Toast.show(tr('maintenance_edit_create_success'), { type: ToastType.success });
      Nav.back(true);
    } else if (state instanceof MaintenanceCreateStateError) {
      Toast.show(tr(state.message), { type: ToastType.error });
    }
  });

  /**
   * Shares the handled set with the creation listener, which causes no clash because the states
   * are distinct objects.
   */
  private readonly _updateListener = onceper<MaintenanceUpdateState>(this._handled, (state) => {
    if (state instanceof MaintenanceUpdateStateSuccess) {
      Toast.show(tr('maintenance_edit_update_success'), { type: ToastType.success });
      Nav.back(true);
    } else if (state instanceof MaintenanceUpdateStateError) {
      Toast.show(tr(state.message), { type: ToastType.error });
    }
  });

  build(context: BuildContext): ReactNode {
    // The drawing is left to a function component because useRx is a hook and cannot be called
    // from a class method.
    return <MaintenanceEditView page={this} bloc={this.getBloc(context)} />;
  }

  /** @internal the form, drawn by the page's view */
  _form(bloc: MaintenanceBloc): ReactNode {
    // The two observers are nested so that one button serves both blocs, with each keeping its own
    // listener. They are mounted only while the form is shown.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <Box>
          <Typography component="h1" sx={{ m: 0, fontFamily: poppins, fontSize: 24, fontWeight: 600 }}>
            {tr('maintenance_edit_title')}
          </Typography>
          <ODescription text={tr('maintenance_edit_description')} />
        </Box>
        <ControlledField controller={this._titleController} label={tr('maintenance_edit_field_title')} placeholder={tr('maintenance_edit_field_title_hint')} maxLength={30} />
        <CurrencyTextField controller={this._costController} label={tr('maintenance_edit_field_price')} placeholder={formatToCurrency(0)} fullWidth />
        <WhiteCard title={tr('maintenance_edit_schedule_title')}>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <NumberTextField controller={this._odometerController} label={tr('maintenance_edit_field_odometer')} placeholder={formatToNumber(0)} sx={{ flex: '1 1 0' }} />
            <DateField controller={this._dateController} onTap={() => void this._showDatePicker()} />
          </Box>
          <ODescription text={tr('maintenance_edit_schedule_description')} />
        </WhiteCard>
        <WhiteCard title={tr('maintenance_edit_notes_title')}>
          <ControlledField controller={this._descriptionController} label={tr('maintenance_edit_field_description')} maxLength={255} multiline />
        </WhiteCard>
        <Observer
          bloc={bloc.updateBloc}
          listener={this._updateListener}
          builder={() => (
            <Observer
              bloc={bloc.createBloc}
              listener={this._creationListener}
              builder={(_context, state) => {
                // Only creating disables the button and shows the spinner. An update runs
                // synchronously inside its call, and after an unexpected failure the button can
                // still be pressed.
                const saving = state instanceof MaintenanceCreateStateLoading;
                return (
                  <Button variant="contained" disableElevation fullWidth disabled={saving} onClick={() => this._onConfirmPress(bloc)} sx={{ minHeight: 48, textTransform: 'none' }}>
                    {saving ? <CircularProgress size={24} aria-label={tr('maintenance_edit_save')} /> : tr('maintenance_edit_save')}
                  </Button>
                );
              }}
            />
          )}
        />
      </Box>
    );
  }

  /** @internal */
  get _limit(): Rx<boolean> {
    return this._limitAvailable;
  }
}

/**
 * The input is read-only, so its text changes only through the controller, when a date is picked
 * or a record is loaded.
 */
function DateField({ controller, onTap }: { controller: TextEditingController; onTap: () => void }) {
  const text = useText(controller);
  return (
    <TextField
      label={tr('maintenance_edit_field_date')}
      value={text}
      onClick={onTap}
      onKeyDown={(event) => {
        // Opens the picker from the keyboard as well; other keys such as Tab keep their normal
        // effect.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      sx={{ flex: '1 1 0' }}
      slotProps={{ htmlInput: { readOnly: true } }}
    />
  );
}

function MaintenanceEditView({ page, bloc }: { page: MaintenanceEditPage; bloc: MaintenanceBloc }) {
  // When the flag turns false, the notice replaces the whole form. The typed text survives that,
  // since the controllers belong to the page and not to the fields.
  const available = useRx(page._limit);
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
        <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
        <Box sx={{ flex: '1 1 auto', overflowY: 'auto' }}>{available ? page._form(bloc) : <EmptyMaintenanceBottomSheet />}</Box>
      </Box>
    </KeyboardHandler>
  );
}
