import { Rx, useRx } from '@/platform/reactive';
import { plusInset } from '@/platform/navigation';
import { bodyText } from './body_text';

export interface SnackbarMessage {
  title: string;
  message: string;
  backgroundColor: string;
  duration: number;
  id: number;
}

export interface SnackbarOptions {
  /** CSS colour; a dark grey when not given. */
  backgroundColor?: string;
  /** Milliseconds on screen; 3000 when not given. */
  duration?: number;
}

const defaultBackground = 'rgba(48, 48, 48, 0.92)';

// the entrance, in one static style sheet that comes with this code
const enterSheet =
  '@keyframes orvu-snackbar-slide-in{from{transform:translateY(-120%)}to{transform:translateY(0)}}' +
  '.orvu-snackbar-enter{animation:orvu-snackbar-slide-in 250ms ease-out}';

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** A titled message at the top of the screen, over every page. */
export const Snackbar = {
  /** The snackbar on screen, or null. */
  current: new Rx<SnackbarMessage | null>(null),

  /** Shows the message, replacing any snackbar still on screen. */
  show(title: string, message: string, options: SnackbarOptions = {}): void {
    const snackbar: SnackbarMessage = {
      title,
      message,
      backgroundColor: options.backgroundColor ?? defaultBackground,
      duration: options.duration ?? 3000,
      id: nextId++,
    };
    if (timer !== undefined) clearTimeout(timer);
    Snackbar.current.value = snackbar;
    timer = setTimeout(() => {
      timer = undefined;
      if (Snackbar.current.value?.id === snackbar.id) Snackbar.current.value = null;
    }, snackbar.duration);
  },

  /** Removes the snackbar on screen. */
  hide(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    Snackbar.current.value = null;
  },
};

/** Draws the current snackbar; the root places it once. */
export function SnackbarOverlay() {
  const snackbar = useRx(Snackbar.current);
  if (!snackbar) return null;
  return (
    <div style={{ position: 'fixed', top: plusInset(8, 'top'), left: 8, right: 8, zIndex: 10000, display: 'flex', justifyContent: 'center' }}>
      <style href="orvu-snackbar-enter" precedence="default">
        {enterSheet}
      </style>
      <div
        key={snackbar.id}
        role="alert"
        onClick={() => Snackbar.hide()}
        className="orvu-snackbar-enter"
        style={{
          width: '100%',
          maxWidth: 560,
          padding: '12px 16px',
          borderRadius: '12px',
          backgroundColor: snackbar.backgroundColor,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
          color: '#FFFFFF',
        }}
      >
        <p style={{ ...bodyText, fontSize: 15, fontWeight: 600 }}>{snackbar.title}</p>
        <p style={{ ...bodyText, fontSize: 14, whiteSpace: 'pre-line' }}>{snackbar.message}</p>
      </div>
    </div>
  );
}
