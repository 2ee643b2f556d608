// Browser test page: a card holding a line chart, captured and shared by WidgetScreenshot.
import '@/mobile/infrastructure/theme/fonts';
import { createRoot } from 'react-dom/client';
import { LineChart } from '@mui/x-charts/LineChart';
import { initBackend } from '@/platform/backend';
import { GlobalKey, RepaintBoundary, WidgetScreenshot } from '@/core/widgets/widget_screenshot';
import { OSubTitle } from '@/core/widgets/text_styles';
import { OrvuCard } from '@/mobile/ui/widgets/orvu_card';

/**
 * Exported, so that a test can look for the line's colour in the captured picture without
 * repeating the value.
 */
export const seriesColor = '#E91E63';

export interface ChartGeometry {
  dpr: number;
  card: { width: number; height: number };
  /** Points on the drawn line, relative to the card. */
  linePoints: { x: number; y: number }[];
  /** The x axis line, relative to the card. */
  xAxis: { x1: number; x2: number; y: number };
}

declare global {
  interface Window {
    chartGeometry: () => ChartGeometry;
    shareFailure: string | null;
  }
}

/**
 * The one link between the parts: Page attaches it to the card, and both the share button and
 * chartGeometry reach the card through it.
 */
const key = new GlobalKey();

function Page() {
  return (
    <div style={{ padding: 16 }}>
      <RepaintBoundary boundaryKey={key} sx={{ width: 358 }}>
        <OrvuCard color="#FFFFFF" padding={16}>
          <OSubTitle text="Consumo" />
          <LineChart
            skipAnimation
            height={220}
            xAxis={[{ data: [1, 2, 3, 4, 5, 6], scaleType: 'point' }]}
            series={[{ data: [8.5, 11.2, 9.8, 12.4, 10.1, 13], color: seriesColor, showMark: false }]}
            margin={{ left: 8, right: 16, top: 16, bottom: 8 }}
          />
        </OrvuCard>
      </RepaintBoundary>
      <button
        type="button"
        onClick={() => {
          // Cleared before each attempt, so a string found afterwards belongs to a share started
          // since the last press.
          window.shareFailure = null;
          WidgetScreenshot.screenshotAndShare(key).catch((error: unknown) => (window.shareFailure = String(error)));
        }}
      >
        share
      </button>
    </div>
  );
}

// Needs the chart to be drawn already. It measures afresh on each call, in CSS pixels, so
// positions in the captured image have to be scaled by its pixel ratio.
window.chartGeometry = () => {
  const card = key.currentElement as HTMLElement;
  const origin = card.getBoundingClientRect();
  const path = card.querySelector<SVGPathElement>('path[data-series]');
  if (!path) throw new Error('No line path in the chart.');
  const toCard = (point: DOMPoint) => {
    // Points on the path are in the SVG's own units. The screen matrix turns them into viewport
    // pixels, and taking off the card's origin makes them independent of scrolling.
    const screen = point.matrixTransform(path.getScreenCTM() ?? undefined);
    return { x: screen.x - origin.left, y: screen.y - origin.top };
  };
  const length = path.getTotalLength();
  // 21 points over 20 equal steps include both ends: a path 300 long is sampled at 0, 15, 30 and
  // so on up to 300.
  const linePoints = Array.from({ length: 21 }, (_, i) => toCard(path.getPointAtLength((length * i) / 20)));
  const axis = card.querySelector<SVGLineElement>('.MuiChartsAxis-directionX .MuiChartsAxis-line');
  if (!axis) throw new Error('No x axis line in the chart.');
  // The line's box may have some height, so its vertical middle is used as the axis position.
  const box = axis.getBoundingClientRect();
  return {
    dpr: window.devicePixelRatio,
    card: { width: origin.width, height: origin.height },
    linePoints,
    xAxis: { x1: box.left - origin.left, x2: box.right - origin.left, y: box.top + box.height / 2 - origin.top },
  };
};

// Top-level await: if the backend fails to start, nothing is rendered and the title never becomes
// 'ready'.
await initBackend({ kind: 'embedded', emulators: false });
createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
document.title = 'ready';
