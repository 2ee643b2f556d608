/** Looks every dashboard chart shares. */
export const chartTooltipSx = {
  '& .MuiChartsTooltip-paper, & .MuiChartsTooltip-root': {
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    color: '#FAFAFA',
    border: 'none',
    boxShadow: 'none',
  },
  '& .MuiChartsTooltip-cell, & .MuiChartsTooltip-labelCell, & .MuiChartsTooltip-valueCell, & .MuiTypography-root': { color: '#FAFAFA' },
} as const;

/** No axis lines and no tick marks: only the labels are drawn. */
export const bareAxis = { disableLine: true, disableTicks: true } as const;

export const chartMargin = { top: 10, right: 24, bottom: 0, left: 0 } as const;
