/*
 * Holds the font, size, weight and colour behind the text views. The satisfies check rejects
 * invalid CSS properties yet keeps the exact keys for callers.
 */
import type { CSSProperties } from 'react';

const poppins = 'Poppins, Roboto, sans-serif';

export const OTextStyles = {
  title: { fontFamily: poppins, fontSize: 18, fontWeight: 600, color: '#000000' },
  subTitle: { fontFamily: poppins, fontSize: 16, fontWeight: 600, color: '#404040' },
  header: { fontFamily: poppins, fontSize: 14, fontWeight: 600, color: '#000000' },
  description: { fontFamily: poppins, fontSize: 14, fontWeight: 400, color: '#757575' },
} satisfies Record<string, CSSProperties>;
