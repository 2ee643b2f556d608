import Box from '@mui/material/Box';

function gap(width: number | undefined, height: number | undefined, displayName: string) {
  const view = () => <Box aria-hidden sx={{ width, height, flexShrink: 0 }} />;
  view.displayName = displayName;
  return view;
}

export const HorizontalMicroSpacer = gap(4, undefined, 'HorizontalMicroSpacer');
export const HorizontalSmallSpacer = gap(8, undefined, 'HorizontalSmallSpacer');
export const HorizontalMediumSpacer = gap(16, undefined, 'HorizontalMediumSpacer');
export const VerticalMicroSpacer = gap(undefined, 4, 'VerticalMicroSpacer');
export const VerticalSmallSpacer = gap(undefined, 8, 'VerticalSmallSpacer');
export const VerticalMediumSpacer = gap(undefined, 16, 'VerticalMediumSpacer');
export const VerticalLargeSpacer = gap(undefined, 24, 'VerticalLargeSpacer');
