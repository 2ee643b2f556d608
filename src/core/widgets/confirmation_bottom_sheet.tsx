/*
 * Renders a two-button question and turns the user's choice into a promise of a boolean. The
 * buttons run no callback: each passes its answer to Nav.back, and the helper that opened the
 * sheet with Nav.bottomSheet receives it as the result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { ODescription, OTitle } from './text_styles';

export interface ConfirmationBottomSheetProps {
  /**
   * An empty string counts as given: `??` falls back to the translated text only for undefined or
   * null. The other three texts follow the same rule.
   */
  title?: string;
  description?: string;
  confirmText?: string;
  cancelText?: string;
}

/** A yes/no question; closes with true on confirm and false on cancel. */
export function ConfirmationBottomSheet({ title, description, confirmText, cancelText }: ConfirmationBottomSheetProps) {
  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box sx={{ height: 16 }} />
      <OTitle text={title ?? tr('confirmation_bottom_sheet_title')} sx={{ px: 2 }} />
      <ODescription text={description ?? tr('confirmation_bottom_sheet_description')} sx={{ px: 2 }} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex' }}>
        <Button variant="text" sx={{ flex: '1 1 0', color: '#404040' }} onClick={() => Nav.back(false)}>
          {cancelText ?? tr('confirmation_bottom_sheet_cancel')}
        </Button>
        <Button variant="text" sx={{ flex: '1 1 0' }} onClick={() => Nav.back(true)}>
          {confirmText ?? tr('confirmation_bottom_sheet_confirm')}
        </Button>
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/** Asks the question; true only when the user confirmed. */
export async function showConfirmationBottomSheet(options: ConfirmationBottomSheetProps = {}): Promise<boolean> {
  const result = await Nav.bottomSheet<boolean>(<ConfirmationBottomSheet {...options} />, { backgroundColor: '#FFFFFF', topRadius: 12 });
  // Comparing with true folds every other result, undefined included, into false, so a caller has
  // two cases to handle and not three.
  return result === true;
}
