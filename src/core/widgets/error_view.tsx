/*
 * Draws a grey box with a translated title and description, both rendered by TextBold. It keeps no
 * state and retries nothing itself: the button just runs the owner's callback, and the owner
 * decides when the box goes away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { tr } from '@/platform/translation';
import { TextBold } from './text_bold';

export interface ErrorViewProps {
  /**
   * Leaving it out drops the 16-pixel gap as well as the button.
   */
  onRetry?: () => void;
}

/** An inline box telling that something failed, with an optional retry button. */
export function ErrorView({ onRetry }: ErrorViewProps) {
  return (
    <Box
      sx={{
        backgroundColor: '#F8F8F8',
        borderRadius: '6px',
        py: 2,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <TextBold
        text={tr('error_view_title')}
        style={{ fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, fontWeight: 600, color: '#000000' }}
      />
      <TextBold text={tr('error_view_description')} />
      {onRetry && (
        <>
          <Box sx={{ height: 16 }} />
          <Button variant="text" onClick={onRetry}>
            {tr('error_view_retry')}
          </Button>
        </>
      )}
    </Box>
  );
}
