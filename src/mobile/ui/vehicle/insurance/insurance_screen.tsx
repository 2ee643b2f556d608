/*
 * Renders one vehicle's insurance from the reactive values of `InsuranceController`, which must be
 * registered before the screen mounts. `InsuranceScreen` subscribes to those values and picks one
 * of four bodies: error view, placeholder, empty state or the cards. The `_build` helpers are
 * plain functions called from these branches, so they must not use hooks; parts that need their
 * own subscription, such as the delete sheet, are components. Button presses go back to the
 * controller, and its changes to the reactive values bring the next render. Deletion takes a
 * detour through a bottom sheet whose result decides whether the controller is called at all.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import LocalAtmOutlined from '@mui/icons-material/LocalAtmOutlined';
import RemoveModeratorOutlined from '@mui/icons-material/RemoveModeratorOutlined';
import SpeakerNotesOutlined from '@mui/icons-material/SpeakerNotesOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { LottieLight } from 'lottie-react';
import { assetUrl } from '@/core/utils/asset_url';
import { formatDayMonthYear } from '@/core/utils/date_format';
import { formatToCurrency } from '@/core/utils/string_utils';
import { useBackRequest } from '@/core/widgets/back_navigation';
import { ErrorView } from '@/core/widgets/error_view';
import { Shimmer } from '@/core/widgets/shimmer';
import { TextBold } from '@/core/widgets/text_bold';
import type { Expense } from '@/domain/model/expense';
import type { Insurance } from '@/domain/model/insurance';
import type { Vehicle } from '@/domain/model/vehicle';
import { reportFatal } from '@/mobile/infrastructure/error_hooks';
import { argbColor } from '@/mobile/ui/expense/expense_icon_view';
import { expenseIconGlyph } from '@/mobile/ui/widgets/expense_icon_glyphs';
import { Nav, useCanGoBack } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { InsuranceController, remainingDaysText } from './insurance_controller';
import { openInsurance } from './insurance_route';

export { InsuranceBinding } from './insurance_binding';

/**
 * Fills both the app bar and the page behind the cards, which is why texts placed directly on the
 * page are white.
 */
const primary = '#1976D2';
const activeGreen = '#689F38';
/**
 * Marks an expired insurance as well as the buttons that lead to deletion.
 */
const red = '#D32F2F';
const renewGreen = '#8BC34A';
const keyValueBackground = '#FAFAFA';
const poppins = 'Poppins, Roboto, sans-serif';

/**
 * The back button appears only when there is a page to return to; the toolbar keeps its height of
 * 56 either way, so the content below does not move.
 */
function InsuranceAppBar() {
  const canGoBack = useCanGoBack();
  const back = useBackRequest();
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: primary, color: '#FFFFFF' }}>
      <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: 0.5 }}>
        {canGoBack && (
          <IconButton color="inherit" aria-label={tr('control_back')} onClick={back}>
            <ArrowBack />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The loading placeholder: the heading bars and the status, validity and payment cards. */
export function InsuranceShimmer() {
  // Each number is a bar's width in percent. The first bar is 20 high like a title, the rest 40
  // like values: `[30, 60]` gives a 30% title bar over one 60% bar. The index can serve as the key
  // because the lists are fixed.
  const card = (bars: number[]) => (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {bars.map((width, i) => (
        <Shimmer key={i} width={`${width}%`} height={i === 0 ? 20 : 40} />
      ))}
    </Box>
  );
  // Uses the same padding and gap as the real content, so the cards appear roughly where their
  // placeholders were. The first two bars lie directly on the blue page, hence their translucent
  // white.
  return (
    <Box data-testid="insurance-shimmer" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Shimmer width="50%" height={28} color="rgba(255, 255, 255, 0.35)" />
      <Shimmer width="35%" height={20} color="rgba(255, 255, 255, 0.35)" />
      {card([30, 60])}
      {card([30, 100, 100])}
      {card([40, 100, 100, 100])}
    </Box>
  );
}

/**
 * A second-level heading, below the screen's `h1`.
 */
function _buildTitle(text: string) {
  return (
    <Typography component="h2" sx={{ m: 0, fontFamily: poppins, fontSize: 18, fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

/**
 * The shared white frame of the cards. `testId` lets tests search within a single card, which
 * matters where two cards offer similar buttons.
 */
function _buildCard(title: string, children: ReactNode, testId: string) {
  return (
    <Box
      data-testid={testId}
      sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {_buildTitle(title)}
      {children}
    </Box>
  );
}

/**
 * Expects `value` already formatted, with any fallback such as "-" chosen by the caller. The zero
 * basis lets two tiles in a row share its width equally whatever their texts, and `minWidth: 0`
 * lets a tile become narrower than its longest word.
 */
function _buildKeyValue(icon: ReactNode, label: string, value: string, testId?: string) {
  return (
    <Box data-testid={testId} sx={{ flex: '1 1 0', minWidth: 0, backgroundColor: keyValueBackground, borderRadius: '8px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ color: '#616161', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Lays tiles or buttons side by side; the children set their own share of the width through
 * `flex`.
 */
const row = (children: ReactNode) => <Box sx={{ display: 'flex', gap: 1 }}>{children}</Box>;

/**
 * Activity is worked out from the clock while rendering and is not a reactive value, so an
 * insurance that runs out while the screen is open keeps its old status until something else
 * causes a render. The renew button appears here only after expiry and opens the same wizard as
 * the empty state's start button.
 */
function _buildStatus(controller: InsuranceController) {
  const active = controller.isActive;
  const color = active ? activeGreen : red;
  const Icon = active ? VerifiedOutlined : RemoveModeratorOutlined;
  return _buildCard(
    tr('insurance_status_title'),
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
        <Icon sx={{ fontSize: 16 }} />
        <Typography data-testid="insurance-status" sx={{ color, fontWeight: 600 }}>
          {tr(active ? 'insurance_status_active_title' : 'insurance_status_expired_title')}
        </Typography>
      </Box>
      {!active && (
        <Button variant="contained" disableElevation onClick={() => controller.onCreatePressed().catch(reportFatal)} sx={{ backgroundColor: renewGreen }}>
          {tr('insurance_renew')}
        </Button>
      )}
    </>,
    'insurance-status-card',
  );
}

/**
 * The dates come from the `insurance` argument and the days left from the controller, which reads
 * the same value. On the last day this card can already say expired while the status card still
 * says active: an end at 23:00 is 0 whole days away but still ahead of a clock at 10:30. A missing
 * date shows as "-".
 */
function _buildInsuranceData(controller: InsuranceController, insurance: Insurance) {
  return _buildCard(
    tr('insurance_time_title'),
    <>
      {row(
        <>
          {_buildKeyValue(<EventAvailableOutlined />, tr('insurance_time_start'), controller.formatDate(insurance.startDate), 'insurance-start')}
          {_buildKeyValue(<EventBusyOutlined />, tr('insurance_time_end'), controller.formatDate(insurance.endDate), 'insurance-end')}
        </>,
      )}
      {_buildKeyValue(<TimerOutlined />, tr('insurance_time_remaining'), remainingDaysText(controller.remainingDays), 'insurance-remaining')}
    </>,
    'insurance-validity-card',
  );
}

/**
 * `expense.name` is a translation key, not display text, so it goes through `tr`; the description
 * is shown as stored, or as an empty line when there is none.
 */
function ExpenseRow({ expense }: { expense: Expense }) {
  // Held in a capitalised variable because JSX treats lower-case names as HTML tags.
  const Icon = expenseIconGlyph(expense.icon);
  return (
    <Box data-testid="insurance-expense" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Icon sx={{ color: argbColor(expense.color) }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{tr(expense.name)}</Typography>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{expense.description ?? ''}</Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{formatDayMonthYear(expense.date)}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{formatToCurrency(expense.cost)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The instalment count is the stored one, while the rows are the expenses that could still be
 * found, so the two may differ: with both expenses of a two-part payment deleted, the card shows
 * 2x above the not-found text. Rows keep the order of the ids stored in the insurance. The index
 * is only a fallback key for an expense without an id.
 */
function _buildExpenses(controller: InsuranceController, insurance: Insurance, expenses: readonly Expense[]) {
  return _buildCard(
    tr('insurance_payment_title'),
    <>
      {_buildKeyValue(<LocalAtmOutlined />, tr('insurance_payment_total'), formatToCurrency(insurance.cost), 'insurance-total')}
      {row(
        <>
          {_buildKeyValue(<TodayOutlined />, tr('insurance_payment_date'), controller.formatDate(insurance.firstPaymentDate), 'insurance-payment-date')}
          {_buildKeyValue(<CreditCardOutlined />, tr('insurance_payment_installment'), `${insurance.installmentCount}x`, 'insurance-installments')}
        </>,
      )}
      {expenses.length > 0 ? (
        <Box data-testid="insurance-expenses">
          {expenses.map((expense, i) => (
            <ExpenseRow key={expense.id ?? i} expense={expense} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ fontSize: 14, color: '#616161' }}>{tr('insurance_payment_not_found')}</Typography>
      )}
    </>,
    'insurance-payment-card',
  );
}

/**
 * Collects the choice and the answer but deletes nothing itself: confirming closes the sheet with
 * `true`, cancelling closes it without a result.
 */
function DeleteSheet({ controller }: { controller: InsuranceController }) {
  // The row and the checkbox write the same reactive value, and this subscription redraws the
  // tick. The checkbox stops its click from reaching the row; otherwise one tap on the box would
  // set the value and the row would flip it straight back.
  const checked = useRx(controller.deleteExpenses);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ m: 0, fontFamily: poppins, fontSize: 18, fontWeight: 700 }}>
        {tr('insurance_delete_title')}
      </Typography>
      <Typography>{tr('insurance_delete_description')}</Typography>
      <ButtonBase
        component="div"
        onClick={() => (controller.deleteExpenses.value = !controller.deleteExpenses.value)}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', gap: 1, borderRadius: '8px' }}
      >
        <Checkbox
          checked={checked}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => (controller.deleteExpenses.value = event.target.checked)}
          slotProps={{ input: { 'aria-label': tr('insurance_delete_expenses') } }}
        />
        <Typography sx={{ fontSize: 14 }}>{tr('insurance_delete_expenses')}</Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="text" onClick={() => Nav.back()} sx={{ flex: '1 1 0' }}>
          {tr('insurance_delete_cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => Nav.back(true)} sx={{ flex: '1 1 0', backgroundColor: red }}>
          {tr('insurance_delete_confirm')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks first and deletes afterwards, so the controller empties the screen only once the sheet has
 * answered.
 */
async function _onDeletePressed(controller: InsuranceController): Promise<void> {
  // The controller keeps the previous choice when a sheet is cancelled. Without this reset, a box
  // ticked then would open ticked now, and a quick confirmation would delete the expenses too.
  controller.deleteExpenses.value = false;
  const result = await Nav.bottomSheet<boolean>(<DeleteSheet controller={controller} />, { backgroundColor: '#FFFFFF', topRadius: 12 });
  // Only an explicit `true` counts; closing the sheet without a result leaves the insurance
  // untouched.
  if (result === true) await controller.onDeletePressed();
}

/**
 * Renewal is offered here whatever the status. The click handlers start promises nobody awaits, so
 * each one passes a rejection to `reportFatal`. A failed deletion in the service does not get that
 * far, since the controller handles it with a toast and puts the insurance back.
 */
function _buildActions(controller: InsuranceController) {
  return _buildCard(
    tr('insurance_actions_title'),
    row(
      <>
        <Button variant="text" onClick={() => _onDeletePressed(controller).catch(reportFatal)} sx={{ flex: '1 1 0', color: red }}>
          {tr('insurance_actions_delete')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => controller.onCreatePressed().catch(reportFatal)} sx={{ flex: '1 1 0' }}>
          {tr('insurance_actions_renew')}
        </Button>
      </>,
    ),
    'insurance-actions-card',
  );
}

/**
 * Depends on translations alone, so it looks the same for every insurance.
 */
function _buildNote() {
  return _buildCard(
    tr('insurance_note_title'),
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <SpeakerNotesOutlined sx={{ fontSize: 64, color: '#FFD54F' }} />
      <TextBold text={tr('insurance_note_description')} />
    </Box>,
    'insurance-note-card',
  );
}

/**
 * Called only with an insurance present, so the helpers below need no null checks on it. The title
 * and the insurer's name sit outside the cards, on the blue page.
 */
function _buildContent(controller: InsuranceController, insurance: Insurance, expenses: readonly Expense[]) {
  return (
    <Box data-testid="insurance-content" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography component="h1" sx={{ m: 0, fontFamily: poppins, fontSize: 24, fontWeight: 700, color: '#FFFFFF' }}>
          {tr('insurance_title')}
        </Typography>
        <Typography data-testid="insurance-name" sx={{ color: '#FFFFFF', fontSize: 16 }}>
          {insurance.title}
        </Typography>
      </Box>
      {_buildStatus(controller)}
      {_buildInsuranceData(controller, insurance)}
      {_buildExpenses(controller, insurance, expenses)}
      {_buildActions(controller)}
      {_buildNote()}
    </Box>
  );
}

/**
 * Appears when a load finds no insurance and also right after a confirmed deletion, before the
 * service has finished. The three blocks divide the free height 1 : 3 : 2, so 600 pixels would
 * give 100 to the title, 300 to the animation and 200 to the text with its button. `minHeight: 0`
 * allows the animation's block to shrink on low screens, and `pre-line` keeps line breaks
 * contained in the translated title.
 */
function _buildEmptyState(controller: InsuranceController) {
  return (
    <Box data-testid="insurance-empty" sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', px: 3, pb: 3 }}>
      <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: '#FFFFFF', textAlign: 'center', whiteSpace: 'pre-line', fontFamily: poppins, fontSize: 18, fontWeight: 600 }}>
          {tr('insurance_empty_title')}
        </Typography>
      </Box>
      <Box sx={{ flex: '3 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <LottieLight src={assetUrl('assets/lottie/car_towing_service.json')} loop autoplay style={{ maxHeight: '100%', width: '100%' }} />
      </Box>
      <Box sx={{ flex: '2 1 0', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}>
        <Box sx={{ color: '#FAFAFA' }}>
          <TextBold text={tr('insurance_empty_description')} textAlign="center" style={{ color: '#FAFAFA' }} />
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => controller.onCreatePressed().catch(reportFatal)}
          sx={{ backgroundColor: '#FFFFFF', color: '#212121', height: 48, '&:hover': { backgroundColor: '#F5F5F5' } }}
        >
          {tr('insurance_empty_start')}
        </Button>
      </Box>
    </Box>
  );
}

/** The insurance of one vehicle: status, validity, payment with its instalments, actions and a note. */
export function InsuranceScreen() {
  // The initialiser runs the lookup on mount only, so later renders stay with the same controller
  // even if another one is registered meanwhile.
  const [controller] = useState(() => Nav.find(InsuranceController));
  // All four subscriptions stand before the branches, because hooks must run in the same order on
  // every render.
  const isLoading = useRx(controller.isLoading);
  const failed = useRx(controller.loadFailed);
  const insurance = useRx(controller.insurance);
  const expenses = useRx(controller.expenses);
  let body: ReactNode;
  // The order matters. A failed reload leaves the previous insurance in place, so the error has to
  // be tested before the data. A null insurance means "none found" only once neither failure nor
  // loading applies; tested earlier, it would flash the empty state during the first load. A
  // reload shows the placeholder even though the old insurance is still held.
  if (failed) {
    body = (
      <Box sx={{ p: 2 }}>
        <ErrorView onRetry={() => controller.retry()} />
      </Box>
    );
  } else if (isLoading) body = <InsuranceShimmer />;
  else if (!insurance) body = _buildEmptyState(controller);
  else body = _buildContent(controller, insurance, expenses);
  // Fills at least the visible height, which gives the empty state's flexible blocks space to
  // divide and keeps the blue down to the bottom edge.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: primary }}>
      <InsuranceAppBar />
      {body}
    </Box>
  );
}

/** Opens the vehicle's insurance screen and returns at once. */
InsuranceScreen.open = (vehicle: Vehicle): void => openInsurance(vehicle);
