import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { TextBold } from '@/core/widgets/text_bold';
import { OTitle } from '@/core/widgets/text_styles';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

export interface ExpenseDeleteBottomSheetProps {
  onCancel: () => void;
  onDelete: () => void;
}

const red500 = '#F44336';

/**
 * Asks to confirm a deletion that cannot be undone. It closes nothing itself: each button only
 * runs its action, and the opener decides the sheet's result.
 */
export function ExpenseDeleteBottomSheet({ onCancel, onDelete }: ExpenseDeleteBottomSheetProps) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column', pt: 2, pb: 2, px: 1 }}>
      <OTitle text={tr('expense_delete_bottom_sheet_title')} sx={{ textAlign: 'center' }} />
      <TextBold text={tr('expense_delete_bottom_sheet_description')} textAlign="center" />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="text" sx={{ flex: '1 1 0' }} onClick={onCancel}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={{ flex: '1 1 0', backgroundColor: red500, color: '#FFFFFF', '&:hover': { backgroundColor: '#D32F2F' } }}
          onClick={onDelete}
        >
          {tr('delete')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet on white (dismissible by a drag or a tap outside, which runs neither action)
 * and completes with the value it is closed with.
 */
ExpenseDeleteBottomSheet.show = <R,>(actions: ExpenseDeleteBottomSheetProps): Promise<R | undefined> =>
  Nav.bottomSheet<R>(<ExpenseDeleteBottomSheet {...actions} />, { isDismissible: true, isScrollControlled: false });
