import type { CSSProperties } from 'react';

/** A paragraph in the app's body text: the app's font at 1rem, line height 1.5, no margins. */
export const bodyText = {
  margin: 0,
  fontFamily: 'Poppins, Roboto, sans-serif',
  fontSize: '1rem',
  fontWeight: 400,
  lineHeight: 1.5,
} satisfies CSSProperties;
