import { useEffect, useState } from 'react';
import { Rx, useRx } from '@/platform/reactive';
import { bodyText } from './body_text';

export enum ToastType {
  info,
  success,
  error,
}

/** "ToastType.info", "ToastType.success" or "ToastType.error". */
export function toastTypeName(type: ToastType): string {
  return `ToastType.${ToastType[type]}`;
}

export interface ToastMessage {
  message: string;
  type: ToastType;
  duration: number;
  id: number;
}

export interface ToastOptions {
  /** Milliseconds on screen; 5000 when not given. */
  duration?: number;
  type?: ToastType;
}

export const toastColors: Record<ToastType, string> = {
  [ToastType.error]: 'rgba(219, 65, 65, 0.95)',
  [ToastType.success]: 'rgba(67, 179, 57, 0.95)',
  [ToastType.info]: 'rgba(46, 95, 143, 0.95)',
};

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export const Toast = {
  /** The toast on screen, or null. */
  current: new Rx<ToastMessage | null>(null),

  /** Shows `message`, replacing any toast still on screen. */
  show(message: string, options: ToastOptions = {}): void {
    const toast: ToastMessage = {
      message,
      type: options.type ?? ToastType.info,
      duration: options.duration ?? 5000,
      id: nextId++,
    };
    if (timer !== undefined) clearTimeout(timer);
    Toast.current.value = toast;
    timer = setTimeout(() => {
      timer = undefined;
      if (Toast.current.value?.id === toast.id) Toast.current.value = null;
    }, toast.duration);
  },
};

/** Show and hide animation of the overlay. */
export const toastAnimationMs = 250;

// the entrance, in one static style sheet that comes with this code
const enterSheet =
  '@keyframes orvu-toast-fade-in{from{opacity:0}to{opacity:1}}' + `.orvu-toast-enter{animation:orvu-toast-fade-in ${toastAnimationMs}ms ease-out}`;

/**
 * Draws the current toast above everything else, in the centre of the screen; the root places it
 * once. A toast whose time is up fades out; a new toast replaces the shown one at once.
 */
export function ToastOverlay() {
  const toast = useRx(Toast.current);
  const [leaving, setLeaving] = useState<ToastMessage | null>(null);
  const [last, setLast] = useState<ToastMessage | null>(toast);
  if (toast !== last) {
    // the toast that was shown fades out only when nothing replaces it
    setLeaving(toast === null ? last : null);
    setLast(toast);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), toastAnimationMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  const shown = toast ?? leaving;
  if (!shown) return null;
  return (
    <div
      style={{
        position: 'fixed',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingLeft: 24,
        paddingRight: 24,
        pointerEvents: 'none',
      }}
    >
      <style href="orvu-toast-enter" precedence="default">
        {enterSheet}
      </style>
      <div
        key={shown.id}
        role={shown.type === ToastType.error ? 'alert' : 'status'}
        aria-hidden={toast === null ? true : undefined}
        className="orvu-toast-enter"
        style={{
          opacity: toast === null ? 0 : 1,
          transition: `opacity ${toastAnimationMs}ms ease-in`,
          margin: 8,
          padding: 8,
          borderRadius: '12px',
          backgroundColor: toastColors[shown.type],
          boxShadow: '1px 1px 2px 0 rgba(0, 0, 0, 0.45)',
        }}
      >
        <p style={{ ...bodyText, fontSize: 14, color: '#FFFFFF', textAlign: 'center', whiteSpace: 'pre-line' }}>{shown.message}</p>
      </div>
    </div>
  );
}
