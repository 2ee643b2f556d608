/** The states of `ScreenshotBloc`. */
export abstract class ScreenshotState {
  /**
   * The subclasses are declared further down, which works because `new` runs only when a factory
   * is called, after the module has been evaluated.
   */
  static loading(): ScreenshotState {
    return new ScreenshotStateLoading();
  }

  static success(): ScreenshotState {
    return new ScreenshotStateSuccess();
  }

  static error(): ScreenshotState {
    return new ScreenshotStateError();
  }
}

export class ScreenshotStateInitial extends ScreenshotState {}

export class ScreenshotStateLoading extends ScreenshotState {}

export class ScreenshotStateSuccess extends ScreenshotState {}

export class ScreenshotStateError extends ScreenshotState {}
