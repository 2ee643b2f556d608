import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

export interface ErrorBottomSheetProps {
  message: string;
}

/** A sheet with one error message and an "ok" button. */
export function ErrorBottomSheet({ message }: ErrorBottomSheetProps) {
  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '8px 8px 0 0',
        py: 2,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Typography variant="body2" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Button variant="text" onClick={() => Nav.back()}>
        {tr('ok')}
      </Button>
    </Box>
  );
}

/** Opens the error sheet; completes when it has closed. */
ErrorBottomSheet.show = async (message: string): Promise<void> => {
  // the sheet's own background is transparent: the white box above is all that shows
  await Nav.bottomSheet<void>(<ErrorBottomSheet message={message} />, { backgroundColor: 'transparent' });
};
