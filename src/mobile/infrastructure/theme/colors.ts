export const AppColors = {
  primary: '#1976D2',
  secondary: '#2E5F8F',
  error: '#B00020',
  fieldFill: '#F8F8F8',
  fieldBorder: '#E4E4E4',
  fieldError: '#DB4141',
  buttonText: '#404040',
  disabledText: '#757575',
  appBarIcon: '#212121',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const fontFamily = 'Poppins, Roboto, sans-serif';

/** Bottom sheets: white with rounded top corners of 8, unless a sheet sets its own. */
export const bottomSheetStyle = { backgroundColor: AppColors.white, topRadius: 8 } as const;
