/*
 * Runs WidgetScreenshot.screenshotAndShare against a fake backend and checks what reaches the
 * capture and the share sheet. Each test installs the fake first, then gets a key by mounting a
 * view, and awaits the call. The recorded lists show the arguments passed on, while one-time mock
 * results steer a run into its empty and failing paths.
 */
import { render } from '@testing-library/react';
import { setBackendForTests } from '@/platform/backend';
import { GlobalKey, RepaintBoundary, WidgetScreenshot } from './widget_screenshot';
import { fakeScreenshotPlatform } from './widget_screenshot.fixture';

afterEach(() => {
  setBackendForTests(undefined);
  vi.useRealTimers();
});

/**
 * React sets the key's ref while rendering, so the key already points at the boundary element when
 * this returns.
 */
function mountedBoundary() {
  const key = new GlobalKey();
  render(
    <RepaintBoundary boundaryKey={key}>
      <p>Consumo</p>
    </RepaintBoundary>,
  );
  return key;
}

describe('WidgetScreenshot.screenshotAndShare', () => {
  it('captures the boundary at the device pixel ratio and shares it as "orvu-auto-<ms>.png"', async () => {
    const platform = fakeScreenshotPlatform();
    // Fakes Date alone, which fixes the file name's timestamp and leaves real timers running for
    // the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_700_000_000_123));
    const key = mountedBoundary();
    window.devicePixelRatio = 3;
    await WidgetScreenshot.screenshotAndShare(key);
    expect(platform.captured).toEqual([{ element: key.currentElement, pixelRatio: 3 }]);
    expect(platform.shared).toEqual([
      { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), fileName: 'orvu-auto-1700000000123.png', mimeType: 'image/png', directory: 'appSupport' },
    ]);
    // Put back here because afterEach resets only the backend and the clock.
    window.devicePixelRatio = 1;
  });

  it('shares two captures made in different milliseconds under two names', async () => {
    const platform = fakeScreenshotPlatform();
    vi.useFakeTimers({ toFake: ['Date'] });
    const key = mountedBoundary();
    vi.setSystemTime(new Date(1_000));
    await WidgetScreenshot.screenshotAndShare(key);
    vi.setSystemTime(new Date(1_001));
    await WidgetScreenshot.screenshotAndShare(key);
    expect(platform.shared.map((s) => s.fileName)).toEqual(['orvu-auto-1000.png', 'orvu-auto-1001.png']);
  });

  it('opens no share sheet and completes when the encoding yields no data', async () => {
    const platform = fakeScreenshotPlatform();
    // The first run gets null and the second an empty array; both are turned into null before a
    // file is made, so the share step returns early.
    platform.capture.mockResolvedValueOnce(null).mockResolvedValueOnce(new Uint8Array(0));
    const key = mountedBoundary();
    await WidgetScreenshot.screenshotAndShare(key);
    await WidgetScreenshot.screenshotAndShare(key);
    expect(platform.share).not.toHaveBeenCalled();
  });

  it.each([
    ['a key on no view', () => new GlobalKey(), /not on a mounted view/],
    [
      'a key whose view left the page',
      () => {
        const key = new GlobalKey();
        // Unmounting makes React call the ref with null, so the key ends up like one that was
        // never attached.
        render(<RepaintBoundary boundaryKey={key}>x</RepaintBoundary>).unmount();
        return key;
      },
      /not on a mounted view/,
    ],
    [
      'a key on a view that is no repaint boundary',
      () => {
        const key = new GlobalKey();
        // A plain div fills the key but lacks the data-repaint-boundary attribute, so it passes
        // the mounted check and fails the next one.
        render(<div ref={key.ref}>x</div>);
        return key;
      },
      /not a repaint boundary/,
    ],
  ])('fails for %s before anything is captured or shared', async (_, makeKey, message) => {
    const platform = fakeScreenshotPlatform();
    // The table holds factories, not keys, so that the views are rendered inside the running test.
    await expect(WidgetScreenshot.screenshotAndShare(makeKey())).rejects.toThrow(message);
    expect(platform.capture).not.toHaveBeenCalled();
    expect(platform.share).not.toHaveBeenCalled();
  });

  it('lets capture and share sheet failures reach the caller', async () => {
    const platform = fakeScreenshotPlatform();
    const key = mountedBoundary();
    platform.capture.mockRejectedValueOnce(new Error('canvas'));
    await expect(WidgetScreenshot.screenshotAndShare(key)).rejects.toThrow('canvas');
    // The capture rejection was used up by the first call, so this run captures normally and fails
    // only at the sheet.
    platform.share.mockRejectedValueOnce(new Error('sheet'));
    await expect(WidgetScreenshot.screenshotAndShare(key)).rejects.toThrow('sheet');
  });
});
