/*
 * Draws the create-insurance wizard as a single route whose content changes with the controller's
 * `step`. The controller owns the field texts, the errors and the instalment count; the components
 * subscribe to them and pass presses back, so the rules for moving on live there and not here.
 * `CreateInsuranceScreen` finds the controller, `StepView` draws the progress, heading and
 * description, and `StepBody` chooses the fields and buttons. The controller must be registered by
 * the route's binding before the screen mounts.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { LottieLight } from 'lottie-react';
import { assetUrl } from '@/core/utils/asset_url';
import { formatNumericDate, parseNumericDate } from '@/core/utils/date_format';
import type { TextEditingController } from '@/core/utils/text_editing_controller';
import { CurrencyTextField } from '@/core/widgets/formatted_text_field';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { TextBold } from '@/core/widgets/text_bold';
import type { Vehicle } from '@/domain/model/vehicle';
import { reportFatal } from '@/mobile/infrastructure/error_hooks';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { Nav, useWillPop } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { CreateInsuranceController, lastStep } from './create_insurance_controller';
import { openCreateInsurance } from './create_insurance_route';

export { CreateInsuranceBinding } from './create_insurance_binding';

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * The lower limit for the start and payment dates; the end date uses it only when the start can't
 * be read.
 */
const earliest = new Date(1970, 0, 1);
const latest = new Date(2100, 0, 1);

/**
 * Indexed by `step`, so the order must match the cases of `StepBody` and there must be `lastStep`
 * + 1 entries; a step without one would make `StepView` throw.
 */
const steps: readonly { title: string; description: string }[] = [
  { title: 'create_insurance_first_step', description: 'create_insurance_first_step_description' },
  { title: 'create_insurance_start_date', description: 'create_insurance_start_date_description' },
  { title: 'create_insurance_end_date', description: 'create_insurance_end_date_description' },
  { title: 'create_insurance_payment', description: 'create_insurance_payment_description' },
  { title: 'create_insurance_summary', description: 'create_insurance_summary_description' },
  { title: 'create_insurance_finished', description: 'create_insurance_finished_description' },
];

/**
 * Rerenders the calling component when the controller's text changes. `listen` is passed detached
 * from its object, so it has to work without `this`, and it must stay the same function between
 * renders or React subscribes again each time.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.listen, () => controller.text, () => controller.text);
}

/**
 * The focused element can be null or something other than an HTML element, such as an SVG one,
 * hence the check before blurring.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A read-only date field; a tap opens the calendar between `firstDate` and the last day offered. */
function DateField({ controller, label, error, firstDate }: { controller: TextEditingController; label: string; error?: string | null; firstDate: () => Date }) {
  const text = useText(controller);
  const pick = async () => {
    // Evaluated at each tap and not at render, so the end-date calendar follows the start date as
    // it stands then.
    const first = firstDate();
    // Opens on the date already in the field, or on today when the text is empty or unreadable.
    const picked = await showAppDatePicker({ initialDate: parseNumericDate(controller.text) ?? new Date(), firstDate: first, lastDate: latest });
    // Closing the calendar without a choice leaves the old text as it was.
    if (!picked) return;
    // Writing to the controller is enough to refresh the field, because `useText` listens to it.
    controller.text = formatNumericDate(picked);
    blurFocus();
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      error={!!error}
      helperText={error ? tr(error) : undefined}
      onClick={() => pick().catch(reportFatal)}
      onKeyDown={(event) => {
        // Enter and Space on a text input raise no click, so without this the calendar could not
        // be opened from the keyboard.
        if (event.key === 'Enter' || event.key === ' ') pick().catch(reportFatal);
      }}
      slotProps={{ htmlInput: { readOnly: true, maxLength: 10 } }}
    />
  );
}

function TitleField({ controller }: { controller: CreateInsuranceController }) {
  // Drives both the field and its counter. The input stops at 30 characters, while the minimum of
  // 2 is checked by the controller when the user continues.
  const text = useText(controller.titleController);
  // Set or cleared only when the user continues, so a message stays visible while the title is
  // being corrected.
  const error = useRx(controller.titleError);
  return (
    <TextField
      fullWidth
      label={tr('create_insurance_insurance_title')}
      placeholder={tr('create_insurance_insurance_title_hint')}
      value={text}
      error={!!error}
      onChange={(event) => {
        controller.titleController.text = event.target.value;
      }}
      helperText={
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span>{error ? tr(error) : ''}</span>
          <span>{`${text.length}/30`}</span>
        </Box>
      }
      slotProps={{ htmlInput: { maxLength: 30, autoCapitalize: 'sentences' }, formHelperText: { component: 'div' } }}
    />
  );
}

function InstallmentButton({ controller }: { controller: CreateInsuranceController }) {
  // Called for the subscription alone: `installmentLabel` reads the cost straight from the
  // controller, and without this the amount would go stale while the user types.
  useText(controller.costController);
  const count = useRx(controller.installmentCount);
  const open = () => {
    // The options are worked out when the sheet opens, from the cost at that moment. With R$
    // 1.000,00 there are 12, and the row matching the current count is marked.
    const items = controller.installmentOptions.map(
      (option) =>
        new SelectBottomSheetItem({
          title: option.label,
          chevron: true,
          selected: option.count === count,
          // Stores the choice first and then goes back, which closes the sheet and not the wizard,
          // as the sheet is on top.
          action: () => {
            controller.installmentCount.value = option.count;
            Nav.back();
          },
        }),
    );
    void SelectBottomSheet.show(items);
  };
  return (
    <Button variant="outlined" data-testid="insurance-installments-button" onClick={open} sx={{ height: 48 }}>
      {controller.installmentLabel}
    </Button>
  );
}

/**
 * Shown on steps 1 to 4, where the controller's back handler moves the step itself and returns
 * false, so its result can be dropped.
 */
function StepButtons({ controller, onContinue }: { controller: CreateInsuranceController; onContinue: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button variant="text" onClick={() => void controller.onBackButtonPressed()} sx={{ flex: '1 1 0', height: 48 }}>
        {tr('create_insurance_back')}
      </Button>
      <Button variant="contained" disableElevation onClick={onContinue} sx={{ flex: '1 1 0', height: 48 }}>
        {tr('create_insurance_next')}
      </Button>
    </Box>
  );
}

function StepBody({ controller, step }: { controller: CreateInsuranceController; step: number }) {
  // Both error hooks run on every step, although each serves only one of them: React needs the
  // same hooks in the same order on each render, so they can't move into the cases.
  const startError = useRx(controller.startDateError);
  const paymentError = useRx(controller.paymentDateError);
  switch (step) {
    // The first step has no Back button; leaving it means leaving the route.
    case 0:
      return (
        <>
          <TitleField controller={controller} />
          <Button variant="contained" disableElevation onClick={() => controller.onTitleContinuePressed()} sx={{ height: 48 }}>
            {tr('create_insurance_next')}
          </Button>
        </>
      );
    case 1:
      return (
        <>
          <DateField controller={controller.startDateController} label={tr('create_insurance_start_date_label')} error={startError} firstDate={() => earliest} />
          <StepButtons controller={controller} onContinue={() => controller.onInitialDatePressed()} />
        </>
      );
    // The calendar starts at the chosen start date, so an earlier end can't be picked. No error is
    // passed, as continuing from here checks nothing.
    case 2:
      return (
        <>
          <DateField
            controller={controller.endDateController}
            label={tr('create_insurance_end_date_label')}
            firstDate={() => parseNumericDate(controller.startDateController.text) ?? earliest}
          />
          <StepButtons controller={controller} onContinue={() => controller.onEndDatePressed()} />
        </>
      );
    // The instalment button reflects the cost field above it, and continuing checks the payment
    // date but not the amount.
    case 3:
      return (
        <>
          <CurrencyTextField
            controller={controller.costController}
            label={tr('create_insurance_cost_label')}
            fullWidth
            slotProps={{ htmlInput: { maxLength: 20 } }}
          />
          <DateField controller={controller.paymentDateController} label={tr('create_insurance_payment_date_label')} error={paymentError} firstDate={() => earliest} />
          <InstallmentButton controller={controller} />
          <StepButtons controller={controller} onContinue={() => controller.onPaymentPressed()} />
        </>
      );
    // Only the buttons are needed, because `StepView` already shows the summary as the
    // description. Continuing saves, and a refusal leaves the user here.
    case 4:
      return <StepButtons controller={controller} onContinue={() => controller.onSummaryPressed()} />;
    // Step 5, after the save. It offers no way back to the fields, so the stored insurance can't
    // be confirmed a second time from here.
    default:
      return (
        <>
          <Box sx={{ px: 6 }}>
            <LottieLight src={assetUrl('assets/lottie/completed_animation.json')} loop={false} autoplay data-testid="insurance-completed-animation" />
          </Box>
          <Button variant="contained" disableElevation onClick={() => controller.onCompletePressed().catch(reportFatal)} sx={{ height: 48 }}>
            {tr('create_insurance_finished_button')}
          </Button>
        </>
      );
  }
}

function StepView({ controller }: { controller: CreateInsuranceController }) {
  const step = useRx(controller.step);
  // The summary reads the count without subscribing, so this keeps its text current.
  useRx(controller.installmentCount);
  const { title, description } = steps[step];
  // The summary needs the field values filled in, so on step 4 the controller builds the text; the
  // other steps need only a plain translation.
  const text = step === 4 ? controller.summary : tr(description);
  // The bar runs from 0 on the title to 100 on the finished page; step 2, for example, gives 2 / 5
  // * 100 = 40.
  return (
    <Box data-testid="create-insurance-step" data-step={step} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <LinearProgress
        variant="determinate"
        value={(step / lastStep) * 100}
        aria-label={tr(title)}
        sx={{ height: 6, borderRadius: 3, backgroundColor: '#EEEEEE', '& .MuiLinearProgress-bar': { backgroundColor: '#8BC34A' } }}
      />
      <Typography component="h1" sx={{ m: 0, fontFamily: poppins, fontSize: 24, fontWeight: 700, color: '#000000' }}>
        {tr(title)}
      </Typography>
      <Box data-testid="create-insurance-description" sx={{ color: '#616161' }}>
        <TextBold text={text} style={{ color: '#616161' }} />
      </Box>
      <StepBody controller={controller} step={step} />
    </Box>
  );
}

/** The create-insurance wizard: title, start, end, payment, summary and the finished page. */
export function CreateInsuranceScreen(): ReactNode {
  // The initializer runs once per mount, so the screen keeps the same controller through all its
  // renders.
  const [controller] = useState(() => Nav.find(CreateInsuranceController));
  // Leaving the route is decided by the controller: false on steps 1 to 4 keeps it open and shows
  // the previous step, true on the first and last lets it close.
  useWillPop(() => controller.onBackButtonPressed());
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
        <OrvuAutoAppBar elevation={0} />
        <Box sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2 }}>
          <StepView controller={controller} />
        </Box>
      </Box>
    </KeyboardHandler>
  );
}

/** Opens the wizard; completes with false however it closes (it closes with no result). */
CreateInsuranceScreen.open = (vehicle: Vehicle): Promise<boolean> => openCreateInsurance(vehicle);
