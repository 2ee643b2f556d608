import { DomCaptureFacility, type DomCaptureOptions } from './dom_capture';

/** What the copied SVG needs to look as it does on screen: these come from style sheets, which the copy loses. */
export const svgStyleProperties = [
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-dasharray',
  'fill',
  'fill-opacity',
  'opacity',
  'shape-rendering',
  'font-family',
  'font-size',
  'font-weight',
  'visibility',
] as const;

/**
 * Copies the computed presentation styles of every element of every `svg` under `root` into its
 * inline style. Returns the undo, which puts back each property as it was.
 */
export function inlineSvgStyles(root: Element): () => void {
  const elements: Element[] = [];
  for (const svg of root.querySelectorAll('svg')) elements.push(svg, ...svg.querySelectorAll('*'));
  const view = root.ownerDocument.defaultView ?? window;
  // read everything first, so the writes do not force a style pass per element
  const computed = elements.map((element) => {
    const style = view.getComputedStyle(element);
    return svgStyleProperties.map((property) => style.getPropertyValue(property));
  });
  const undo: (() => void)[] = [];
  elements.forEach((element, i) => {
    const inline = (element as SVGElement).style;
    if (!inline) return;
    svgStyleProperties.forEach((property, j) => {
      const value = computed[i][j];
      if (!value) return;
      const before = inline.getPropertyValue(property);
      const priority = inline.getPropertyPriority(property);
      inline.setProperty(property, value);
      undo.push(() => (before ? inline.setProperty(property, before, priority) : inline.removeProperty(property)));
    });
  });
  return () => undo.reverse().forEach((step) => step());
}

/** html-to-image, with the SVG styles inlined for the time of the capture. */
class HtmlToImageCapture extends DomCaptureFacility {
  async capturePng(element: HTMLElement, { pixelRatio }: DomCaptureOptions): Promise<Uint8Array | null> {
    // loaded at the first capture, so it stays out of the start-up code
    const { toBlob } = await import('html-to-image');
    const restore = inlineSvgStyles(element);
    try {
      const blob = await toBlob(element, { pixelRatio });
      if (!blob) return null;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return bytes.length > 0 ? bytes : null;
    } finally {
      restore();
    }
  }
}

export function createHtmlToImageCapture(): DomCaptureFacility {
  return new HtmlToImageCapture();
}
