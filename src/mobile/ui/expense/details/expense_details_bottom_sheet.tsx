/*
 * Shows one expense or revenue in a bottom sheet, with buttons to attach files, edit and delete.
 * The sheet obtains one controller per mount and passes it down; the header, the content and the
 * attachment list each subscribe to the values they draw. Presses go to controller methods, and
 * their effects come back through those values. Deleting an attachment is confirmed in this code
 * before the controller is called, while deleting the entry is handed straight to the controller.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { assetUrl } from '@/core/utils/asset_url';
import { formatToCurrency, formatToNumber } from '@/core/utils/string_utils';
import { showConfirmationBottomSheet } from '@/core/widgets/confirmation_bottom_sheet';
import { ODescription, OHeader, OTitle } from '@/core/widgets/text_styles';
import { VerticalMediumSpacer } from '@/core/widgets/spacers';
import type { Attachment } from '@/domain/model/attachment';
import type { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseService } from '@/domain/service/expense_service';
import { AttachmentService } from '@/domain/service/attachment_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { AttachmentAllowedFileExtensionsUseCase } from '@/domain/usecase/attachment/attachment_allowed_file_extensions_use_case';
import { FilePicker } from '@/platform/file_picker/file_picker';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { FileLauncher } from '@/platform/url_launcher/file_launcher';
import { wiring } from '@/wiring';
import { ExpenseIconView } from '../expense_icon_view';
import { ExpenseDetailsController } from './expense_details_controller';
import { expenseDetailsSheetOptions } from './expense_details_sheet_options';
import { useCloseWhenDeletedElsewhere } from './use_close_when_deleted_elsewhere';

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * Built once, since creating a formatter costs far more than using it. 1 March 2024 gives "sex., 1
 * de mar. de 2024", in the device's time zone.
 */
const longDate = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

function useController(expense: Expense): ExpenseDetailsController {
  // The initializer of `useState` runs at mount and not at later renders, so the sheet keeps its
  // controller; a changed `expense` prop does not make another.
  const [controller] = useState(() => {
    // A controller that is already registered is used as it is, and `expense` then plays no part;
    // otherwise one is built from the wired services and registered.
    if (Nav.isRegistered(ExpenseDetailsController)) return Nav.find(ExpenseDetailsController);
    return Nav.put(
      new ExpenseDetailsController(
        wiring.get(ExpenseService),
        wiring.get(VehicleService),
        wiring.get(AttachmentService),
        wiring.get(AttachmentAllowedFileExtensionsUseCase),
        expense,
        { filePicker: wiring.get(FilePicker), fileLauncher: wiring.get(FileLauncher) },
      ),
    );
  });
  return controller;
}

/**
 * `title` is a translation key, while `value` is text ready for display and is shown unchanged.
 */
function _buildDetail(title: string, value: string | null): ReactNode {
  // Empty and null differ: an empty string drops the whole detail, null keeps the title over an
  // empty line.
  if (value === '') return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <OHeader text={tr(title)} />
      <ODescription text={value ?? ''} />
    </Box>
  );
}

function Header({ controller, expense }: { controller: ExpenseDetailsController; expense: Expense | null }) {
  // Disables the attach button during an upload, so a second one cannot be started from here. The
  // round frame stays empty while there is no entry, and an entry without an icon gets
  // `ExpenseIcon.none`.
  const isUploading = useRx(controller.isUploading);
  return (
    <Box sx={{ position: 'relative', height: 180, flexShrink: 0 }}>
      <Box
        component="img"
        src={assetUrl('assets/images/expense_background.jpg')}
        alt=""
        sx={{ position: 'absolute', inset: '0 0 auto 0', width: '100%', height: 140, objectFit: 'cover', borderBottom: '1px solid #F8F8F8', boxSizing: 'border-box' }}
      />
      <Box sx={{ position: 'absolute', inset: '0 0 auto 0', height: 140, background: 'linear-gradient(to bottom right, #FFFFFF, rgba(255, 255, 255, 0.24))' }} />
      <Box sx={{ position: 'absolute', top: 4, right: 4, display: 'flex', gap: 1 }}>
        <IconButton aria-label={tr('expense_details_attachments')} disabled={isUploading} onClick={() => void controller.addAttachment()}>
          <AttachFileRounded sx={{ color: '#404040', transform: 'rotate(270deg)' }} />
        </IconButton>
        <IconButton aria-label={tr('cancel')} onClick={() => controller.onBackPress()}>
          <CloseRounded sx={{ color: '#404040' }} />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 96,
          height: 96,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {expense && <ExpenseIconView icon={expense.icon ?? ExpenseIcon.none} color={expense.color} size={64} />}
      </Box>
      <Box sx={{ position: 'absolute', bottom: 8, left: '50%', transform: 'translateX(-50%)', width: 48, height: 8, borderRadius: '8px', backgroundColor: 'rgba(0, 0, 0, 0.12)' }} />
    </Box>
  );
}

function Attachments({ controller }: { controller: ExpenseDetailsController }) {
  const attachments = useRx(controller.attachments);
  // The upload state counts for the heading too: the first attachment shows title and progress
  // while the list is still empty.
  const isUploading = useRx(controller.isUploading);
  const onDelete = async (attachment: Attachment) => {
    // The controller method is called only after a positive answer; otherwise nothing is written.
    if (!(await showConfirmationBottomSheet())) return;
    const id = attachment.id;
    // Deletion goes by id, so an attachment without one stops here.
    if (!id) throw new Error('The attachment has no id');
    // The row is not removed here; it goes when `attachments` changes.
    void controller.deleteAttachment(id);
  };
  // The progress ring is drawn in a box of 44 units, so its thickness is converted: 2 * (44 / 16)
  // is 5.5 units, which is 2 pixels at a size of 16. A row is keyed by the attachment's id, and by
  // its position only when it has none.
  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {(attachments.length > 0 || isUploading) && (
          <Typography sx={{ fontFamily: poppins, fontSize: 14, fontWeight: 600, color: '#000000' }}>{tr('expense_details_attachments')}</Typography>
        )}
        {isUploading && <CircularProgress size={16} thickness={2 * (44 / 16)} />}
      </Box>
      <Box component="ul" aria-label={tr('expense_details_attachments')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {attachments.map((attachment, i) => (
          <Box component="li" key={attachment.id ?? i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ButtonBase
              onClick={() => void controller.onAttachmentPress(attachment)}
              sx={{ flex: '1 1 0', minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', py: 1 }}
            >
              <Typography sx={{ fontFamily: poppins, fontSize: 14, fontWeight: 700, color: '#2E5F8F', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {attachment.name ?? '-'}
              </Typography>
            </ButtonBase>
            <IconButton aria-label={`${tr('delete')} ${attachment.name ?? '-'}`} onClick={() => void onDelete(attachment)}>
              <CloseRounded />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function Content({ controller }: { controller: ExpenseDetailsController }) {
  const expense = useRx(controller.expense);
  // A missing driver becomes an empty string, which also hides the person icon.
  const driver = expense?.driver ?? '';
  // Two equal columns, shared by the cost and date row and the odometer and type row. `as const`
  // keeps the literal types that `sx` expects.
  const row = { px: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 } as const;
  // Without an entry the sheet still renders: the cost is that of 0, the date is dropped as an
  // empty string, and type and notes keep their titles. The odometer is compared with null and
  // undefined rather than tested for truth, so a reading of 0 is still shown as a number; 12345
  // gives "12.345 km". The entry's name goes through `tr` because it can be a key such as
  // `category_parking`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', backgroundColor: '#FFFFFF' }}>
      <Header controller={controller} expense={expense} />
      <VerticalMediumSpacer />
      <Box sx={{ px: 2, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <OTitle text={expense ? tr(expense.name) : ''} sx={{ flex: '1 1 0', minWidth: 0 }} />
        {driver !== '' && <PersonOutlineRounded sx={{ color: '#757575' }} />}
        <Typography sx={{ fontFamily: poppins, fontSize: 14, color: '#757575' }}>{driver}</Typography>
      </Box>
      <VerticalMediumSpacer />
      <Box sx={row}>
        {_buildDetail('new_expense_details_cost', formatToCurrency(expense?.cost ?? 0))}
        {_buildDetail('new_expense_details_date', expense ? longDate.format(expense.date) : '')}
      </Box>
      <VerticalMediumSpacer />
      <Box sx={row}>
        {_buildDetail(
          'new_expense_details_odometer',
          expense?.odometer !== null && expense?.odometer !== undefined ? `${formatToNumber(expense.odometer)} km` : tr('new_expense_details_odometer_none'),
        )}
        {_buildDetail('new_expense_details_type', expense ? tr(expense.type.labelKey) : null)}
      </Box>
      <VerticalMediumSpacer />
      <Box sx={{ px: 2 }}>{_buildDetail('new_expense_details_notes', expense ? expense.description : null)}</Box>
      <VerticalMediumSpacer />
      <Attachments controller={controller} />
      <Box sx={{ px: 2, py: 4, display: 'flex', gap: 1 }}>
        <Button variant="text" startIcon={<DeleteOutlineRounded />} sx={{ flex: '1 1 0', color: '#000000' }} onClick={() => void controller.onDeletePress()}>
          {tr('new_expense_details_delete')}
        </Button>
        <Button variant="text" startIcon={<EditOutlined />} sx={{ flex: '1 1 0' }} onClick={() => controller.onEditPress()}>
          {tr('new_expense_details_edit')}
        </Button>
      </Box>
    </Box>
  );
}

export interface ExpenseDetailsBottomSheetProps {
  expense: Expense;
}

/** The details of one expense or revenue of the selected vehicle, with its attachments. */
export function ExpenseDetailsBottomSheet({ expense }: ExpenseDetailsBottomSheetProps) {
  const controller = useController(expense);
  // Follows the id of the entry the sheet was opened with; the report of another entry leaves it
  // open.
  useCloseWhenDeletedElsewhere(expense.id);
  return <Content controller={controller} />;
}

/** Opens the sheet over the current page; its result is not used. */
ExpenseDetailsBottomSheet.show = (expense: Expense): Promise<unknown> =>
  Nav.bottomSheet(<ExpenseDetailsBottomSheet expense={expense} />, expenseDetailsSheetOptions);
