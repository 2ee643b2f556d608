/*
 * Centres the app's name on a page at least as tall as the viewport, with no state or navigation
 * of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands at "/" until the splash screen exists. */
export function PlaceholderScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography component="h1" data-testid="app-title" sx={{ fontFamily: 'Poppins', fontWeight: 600, fontSize: 28, color: 'primary.main' }}>
        Orvu Auto
      </Typography>
    </Box>
  );
}
