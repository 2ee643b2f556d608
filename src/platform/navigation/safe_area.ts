/**
 * What the system bars and display cutouts cover on each side of the page, as CSS lengths. The
 * Android shell's System Bars plugin sets `--safe-area-inset-*` on the root element (its web view
 * may not report `env()` right); iOS and browsers give `env(safe-area-inset-*)`; elsewhere 0.
 */
export const safeArea = {
  top: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
  right: 'var(--safe-area-inset-right, env(safe-area-inset-right, 0px))',
  bottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
  left: 'var(--safe-area-inset-left, env(safe-area-inset-left, 0px))',
} as const;

/** `length` plus the inset of one side, e.g. a bar's height with the system bar above it. */
export const plusInset = (length: string | number, side: keyof typeof safeArea) =>
  `calc(${typeof length === 'number' ? `${length}px` : length} + ${safeArea[side]})`;
