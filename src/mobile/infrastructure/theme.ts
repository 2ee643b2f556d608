/*
 * Builds the theme that gives the toolkit's components the app's colours, font and shapes. Colours
 * come from `AppColors`, and the import of './theme/fonts' is there for its effect alone: it
 * brings in the font faces that `fontFamily` names. Overrides sit at the component's root and
 * repeat the states (hover, focus, disabled, error) for which the toolkit has styles of its own,
 * because a plain root value would lose to those more specific rules.
 */
import { createTheme } from '@mui/material/styles';
import { AppColors, fontFamily } from './theme/colors';
import './theme/fonts';
import { safeArea } from '@/platform/navigation/safe_area';

/**
 * Shared by the contained and text buttons. An outlined button does not take it and keeps the 14px
 * medium weight of `typography.button`. The plain number 16 becomes 16px.
 */
const buttonText = { fontFamily, fontSize: 16, fontWeight: 600 };
/**
 * Spread into the contained button's base style and again into its hover, active, focus and
 * disabled states, since a shadow set for one state is not removed by the base style.
 */
const noShadow = { boxShadow: 'none' };

/**
 * Sets width, style and colour in one go: underline(1, '#E4E4E4') gives "1px solid #E4E4E4". Text
 * fields use it for two lines, ::before for the resting 1px and ::after for the 2px shown on
 * focus. A disabled field gets its ::before in the fill colour, so the line blends into the
 * background.
 */
const underline = (width: number, color: string) => ({ borderBottom: `${width}px solid ${color}` });

/** The app's one theme, used for the light and the dark mode alike. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: AppColors.primary, contrastText: AppColors.white },
    secondary: { main: AppColors.secondary, contrastText: AppColors.black },
    error: { main: AppColors.error, contrastText: AppColors.white },
    background: { default: AppColors.white, paper: AppColors.white },
  },
  typography: {
    fontFamily,
    button: { fontFamily, fontSize: 14, fontWeight: 500, textTransform: 'none' },
  },
  components: {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          padding: '16px 24px',
          borderRadius: 48,
          variants: [
            {
              props: { variant: 'contained' },
              style: {
                ...buttonText,
                ...noShadow,
                color: AppColors.white,
                '&:hover, &:active, &.Mui-focusVisible': noShadow,
                '&.Mui-disabled': { ...noShadow, color: AppColors.disabledText },
              },
            },
            {
              props: { variant: 'text' },
              style: { ...buttonText, color: AppColors.buttonText, '&.Mui-disabled': { color: AppColors.disabledText } },
            },
            // the 1px border sits inside the 24 by 16 padding
            { props: { variant: 'outlined' }, style: { padding: '15px 23px' } },
          ],
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 4, square: true },
      styleOverrides: { root: { backgroundColor: AppColors.white, margin: 0, borderRadius: 0 } },
    },
    MuiDrawer: {
      // bottom sheets
      styleOverrides: { paper: { variants: [{ props: { anchor: 'bottom' }, style: { borderRadius: 8 } }] } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 1 },
      styleOverrides: {
        root: {
          '--AppBar-background': AppColors.white,
          '--AppBar-color': AppColors.appBarIcon,
          backgroundColor: AppColors.white,
          color: AppColors.appBarIcon,
          // drawn under the status bar, its content below it
          paddingTop: safeArea.top,
          paddingLeft: safeArea.left,
          paddingRight: safeArea.right,
        },
      },
    },
    MuiTextField: { defaultProps: { variant: 'filled' } },
    MuiSelect: { defaultProps: { variant: 'filled' } },
    MuiFilledInput: {
      styleOverrides: {
        root: {
          backgroundColor: AppColors.fieldFill,
          borderTopLeftRadius: 4,
          borderTopRightRadius: 4,
          borderBottomLeftRadius: 0,
          borderBottomRightRadius: 0,
          '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: AppColors.fieldFill },
          '@media (hover: none)': { '&:hover': { backgroundColor: AppColors.fieldFill } },
          '&::before': underline(1, AppColors.fieldBorder),
          '&:hover:not(.Mui-disabled, .Mui-error)::before': underline(1, AppColors.fieldBorder),
          '&::after': underline(2, AppColors.secondary),
          '&.Mui-error::before': underline(1, AppColors.fieldError),
          '&.Mui-error::after': underline(2, AppColors.fieldError),
          '&.Mui-disabled::before': underline(1, AppColors.fieldFill),
        },
      },
    },
  },
});
