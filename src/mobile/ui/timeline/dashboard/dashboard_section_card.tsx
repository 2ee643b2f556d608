/*
 * Frames a dashboard section as a labelled region: the title is both printed as the heading and
 * set as the section's accessible name, so a screen reader or a test can find the card by it, and
 * the centred empty text goes in as its children when there are no rows.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { ODescription } from '@/core/widgets/text_styles';

/** A white card with its title over a divider. */
export function DashboardSectionCard({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Box component="section" aria-label={title} data-testid={testId} sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', py: 1 }}>
      <Box component="h2" sx={{ m: 0, px: 2, py: 1, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 18, fontWeight: 600, color: '#000000' }}>
        {title}
      </Box>
      <Divider />
      {children}
    </Box>
  );
}

/** The centred text of an empty section. */
export function DashboardSectionEmpty({ text }: { text: string }) {
  return (
    <Box sx={{ py: 3, px: 2, display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
      <ODescription text={text} />
    </Box>
  );
}
