/*
 * Checks which states a capture publishes, in what order, and that a failed capture ends in a
 * state and a report instead of a rejection. The capture tests collect the class names heard on
 * the bloc's stream, with the platform's share faked and `Crashlytics.logException` replaced by a
 * spy. The listener is attached before `takeScreenshot` is called, because loading is emitted at
 * once, and the tests flush before they compare what was heard.
 */
import { act, render } from '@testing-library/react';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { GlobalKey, RepaintBoundary } from '@/core/widgets/widget_screenshot';
import { fakeScreenshotPlatform } from '@/core/widgets/widget_screenshot.fixture';
import { setBackendForTests } from '@/platform/backend';
import { ScreenshotBloc } from './screenshot_bloc';
import {
  ScreenshotState,
  ScreenshotStateError,
  ScreenshotStateInitial,
  ScreenshotStateLoading,
  ScreenshotStateSuccess,
} from './screenshot_state';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need only
 * microtasks have settled by then.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function stateNames(bloc: ScreenshotBloc) {
  const heard: string[] = [];
  bloc.stream.listen((state) => heard.push(state.constructor.name));
  return heard;
}

/**
 * A capture needs a key whose boundary is mounted, so this renders one; the failure test passes a
 * bare `GlobalKey` instead.
 */
function boundary() {
  const key = new GlobalKey();
  render(<RepaintBoundary boundaryKey={key}>card</RepaintBoundary>);
  return key;
}

let report: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Resolves because the bloc does not await the report, so a rejection here would go unhandled.
  report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
});

afterEach(() => {
  report.mockRestore();
  setBackendForTests(undefined);
});

describe('ScreenshotBloc', () => {
  it('starts in the initial state; the state constructors give the named states', () => {
    expect(new ScreenshotBloc().initialState).toBeInstanceOf(ScreenshotStateInitial);
    expect(ScreenshotState.loading()).toBeInstanceOf(ScreenshotStateLoading);
    expect(ScreenshotState.success()).toBeInstanceOf(ScreenshotStateSuccess);
    expect(ScreenshotState.error()).toBeInstanceOf(ScreenshotStateError);
  });

  it('is loading while the picture is taken and shared, then succeeds', async () => {
    const platform = fakeScreenshotPlatform();
    let release!: () => void;
    // Holds the first share open so that the time between the two states can be observed.
    // `release` is assigned only once share is called, hence the flush before it is used.
    platform.share.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(true))));
    const bloc = new ScreenshotBloc();
    const heard = stateNames(bloc);
    const done = bloc.takeScreenshot(boundary());
    // No await has passed since the call: loading is emitted before the bloc's first await.
    expect(bloc.state).toBeInstanceOf(ScreenshotStateLoading);
    await flush();
    expect(heard).toEqual(['ScreenshotStateLoading']);
    release();
    await done;
    await flush();
    expect(heard).toEqual(['ScreenshotStateLoading', 'ScreenshotStateSuccess']);
    expect(platform.share).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();
  });

  it('turns a failure into the error state and a non-fatal report, without throwing', async () => {
    fakeScreenshotPlatform();
    const bloc = new ScreenshotBloc();
    const heard = stateNames(bloc);
    await expect(bloc.takeScreenshot(new GlobalKey())).resolves.toBeUndefined();
    await flush();
    expect(heard).toEqual(['ScreenshotStateLoading', 'ScreenshotStateError']);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/not on a mounted view/) }));
  });

  it('gives each of two quick captures its loading and its outcome', async () => {
    const platform = fakeScreenshotPlatform();
    platform.share.mockRejectedValueOnce(new Error('sheet busy'));
    const bloc = new ScreenshotBloc();
    const heard = stateNames(bloc);
    const key = boundary();
    await Promise.all([bloc.takeScreenshot(key), bloc.takeScreenshot(key)]);
    await flush();
    // Both loadings come first because each call emits before it waits. Only the first share
    // rejects, so one error and one report stand beside one success.
    expect(heard).toEqual(['ScreenshotStateLoading', 'ScreenshotStateLoading', 'ScreenshotStateError', 'ScreenshotStateSuccess']);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
