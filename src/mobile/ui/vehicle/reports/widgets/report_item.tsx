import type { ElementType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

const poppins = 'Poppins, Roboto, sans-serif';

export interface ReportItemProps {
  icon: ElementType;
  label: string;
  value: string;
}

/** One figure of a report page: its icon, under it the label, under that the value. */
export function ReportItem({ icon: Icon, label, value }: ReportItemProps) {
  return (
    <Box data-testid="report-item" sx={{ flex: '1 1 0', minWidth: 0, m: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Icon aria-hidden sx={{ fontSize: 30, color: '#616161' }} />
      <Typography sx={{ fontFamily: poppins, fontSize: 14, color: '#9E9E9E' }}>{label}</Typography>
      <Typography data-testid="report-item-value" sx={{ fontFamily: poppins, fontSize: 16, fontWeight: 600, color: '#616161' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Figures side by side, sharing the width equally. */
export function ReportRow({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', width: '100%' }}>{children}</Box>;
}
