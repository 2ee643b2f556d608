import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from './colors';

const enabled = { backgroundColor: AppColors.fieldFill, color: AppColors.buttonText, boxShadow: 1 };

export class OrvuButtonStyles {
  /** For the contained buttons that open a choice (driver, type). */
  static readonly dropdown: SxProps<Theme> = Object.freeze({
    ...enabled,
    '&:hover, &:active, &.Mui-focusVisible': enabled,
    '&.Mui-disabled': { backgroundColor: AppColors.fieldBorder, color: AppColors.disabledText, boxShadow: 1 },
  });
}
