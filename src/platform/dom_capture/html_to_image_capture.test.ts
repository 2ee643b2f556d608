/*
 * Checks the capture against a small SVG styled partly by a style sheet and partly inline. The
 * html-to-image library is mocked, so the tests cover what surrounds it: the styles in place while
 * it runs, the options it receives, the bytes handed back and the undo after success or failure.
 */
import { toBlob } from 'html-to-image';
import { createHtmlToImageCapture, inlineSvgStyles } from './html_to_image_capture';

// Vitest moves this call above the imports, and the mock also answers the dynamic import inside
// capturePng.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

/**
 * The path takes its look from the style sheet alone, while the line also has an inline opacity
 * marked important, so the undo is tested both for removing a property and for putting one back.
 */
function chartFixture() {
  document.head.insertAdjacentHTML(
    'beforeend',
    '<style id="chart-css">.axis line { stroke: rgb(0, 0, 0); stroke-width: 1px; } .series { fill: none; stroke: rgb(25, 118, 210); }</style>',
  );
  document.body.innerHTML = `
    <div id="card">
      <p>Consumo</p>
      <svg><g class="axis"><line x1="0" y1="0" x2="10" y2="0" style="opacity: 0.5 !important"></line></g><path class="series" d="M0 0L10 10"></path></svg>
    </div>`;
  return {
    card: document.getElementById('card') as HTMLElement,
    line: document.querySelector('line') as SVGLineElement,
    path: document.querySelector('path') as SVGPathElement,
  };
}

// The style element sits in the head and outlives the body reset, so it is removed by id.
// Resetting the mock also clears its recorded calls, which lets a test read `calls[0]` as its own.
afterEach(() => {
  document.getElementById('chart-css')?.remove();
  document.body.innerHTML = '';
  vi.mocked(toBlob).mockReset();
});

describe('inlineSvgStyles', () => {
  it('copies the style-sheet look of the SVG parts into their inline style, and the undo puts back what was there', () => {
    const { card, line, path } = chartFixture();
    const lineBefore = line.style.cssText;
    const restore = inlineSvgStyles(card);
    expect(line.style.getPropertyValue('stroke')).toBe('rgb(0, 0, 0)');
    expect(line.style.getPropertyValue('stroke-width')).toBe('1px');
    expect(path.style.getPropertyValue('stroke')).toBe('rgb(25, 118, 210)');
    restore();
    // Removing the last inline property may leave an empty style attribute instead of none, so
    // both count as restored.
    expect(path.getAttribute('style') ?? '').toBe('');
    // Inlining sets opacity again without a priority, which drops "important"; the undo has to
    // bring back the value and the priority.
    expect(line.style.getPropertyValue('opacity')).toBe('0.5');
    expect(line.style.getPropertyPriority('opacity')).toBe('important');
    expect(line.style.cssText).toBe(lineBefore);
  });

  it('leaves elements outside SVGs alone', () => {
    const { card } = chartFixture();
    inlineSvgStyles(card);
    expect(card.querySelector('p')?.getAttribute('style')).toBeNull();
  });
});

describe('html-to-image capture', () => {
  it('captures with the styles inlined at the device ratio asked for, then restores them', async () => {
    const { card, path } = chartFixture();
    let strokeDuringCapture = '';
    // The stroke is read while the mocked library runs, the one moment at which the inlined styles
    // must be there.
    vi.mocked(toBlob).mockImplementation(async () => {
      strokeDuringCapture = path.style.getPropertyValue('stroke');
      return new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    });
    const bytes = await createHtmlToImageCapture().capturePng(card, { pixelRatio: 3 });
    expect([...(bytes ?? [])]).toEqual([0x89, 0x50]);
    expect(strokeDuringCapture).toBe('rgb(25, 118, 210)');
    expect(vi.mocked(toBlob).mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
    expect(path.getAttribute('style') ?? '').toBe('');
  });

  // An empty blob is an object and passes the check for a missing one; its zero length is what
  // turns it into null.
  it.each([
    ['no blob', null],
    ['an empty blob', new Blob([])],
  ])('gives null for %s', async (_, blob) => {
    const { card } = chartFixture();
    vi.mocked(toBlob).mockResolvedValue(blob);
    await expect(createHtmlToImageCapture().capturePng(card, { pixelRatio: 1 })).resolves.toBeNull();
  });

  it('restores the styles when the capture fails', async () => {
    const { card, path } = chartFixture();
    vi.mocked(toBlob).mockRejectedValue(new Error('tainted canvas'));
    await expect(createHtmlToImageCapture().capturePng(card, { pixelRatio: 1 })).rejects.toThrow('tainted canvas');
    expect(path.getAttribute('style') ?? '').toBe('');
  });
});
