import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { EntryErrorProps } from '@/platform/navigation';
import { ErrorView } from './error_view';
import { tr } from '@/platform/translation';

/** Shown by the navigator in place of a page or sheet whose view failed: a way back and a retry. */
export function RouteErrorView({ retry, back }: EntryErrorProps) {
  return (
    <Box role="alert" sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', backgroundColor: '#FFFFFF' }}>
      {back && (
        <Box sx={{ display: 'flex', minHeight: 48, alignItems: 'center' }}>
          <IconButton color="inherit" aria-label={tr('control_back')} onClick={back}>
            <ArrowBack />
          </IconButton>
        </Box>
      )}
      <ErrorView onRetry={retry} />
    </Box>
  );
}
