/*
 * Draws a modal card with a progress bar from the shared `pdfProgress` value, which
 * `BasePdf.export` sets while it works and puts back to null at the end. The component keeps no
 * state of its own, so it appears, moves and goes with that value.
 */
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { pdfProgress } from './pdf_progress';

const styles = {
  scrim: { position: 'fixed', inset: 0, zIndex: 1500, backgroundColor: 'rgba(0, 0, 0, 0.32)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  card: { width: 'min(320px, calc(100% - 48px))', boxSizing: 'border-box', padding: 24, borderRadius: 16, backgroundColor: '#FFFFFF', boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)' },
  text: { margin: '0 0 16px', fontFamily, fontSize: 16, fontWeight: 500, color: '#404040' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E3F2FD', overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 3, backgroundColor: '#2196F3', transition: 'width 200ms linear' },
} as const;

/** Over the screen while a PDF is made: its progress, and taps held off until it is done. */
export function PdfProgressOverlay() {
  const progress = useRx(pdfProgress);
  // Compared with null, not tested for truth: 0 is the first value of an export and must already
  // show the card.
  if (progress === null) return null;
  // 0.374 gives 37 for the label and the bar alike; only the bar's width is raised to at least 2,
  // so that 0 still shows a sliver.
  const percent = Math.round(progress * 100);
  const label = tr('pdf_progress', { percent: String(percent) });
  return (
    <div data-testid="pdf-progress" style={styles.scrim}>
      <div role="dialog" aria-modal="true" aria-label={label} style={styles.card}>
        <p style={styles.text}>{label}</p>
        <div role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={styles.track}>
          <div style={{ ...styles.bar, width: `${Math.max(2, percent)}%` }} />
        </div>
      </div>
    </div>
  );
}
