import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { backend } from '@/platform/backend';

/** A handle on one mounted element of the page, set by the element's `ref`. */
export class GlobalKey<T extends Element = HTMLElement> {
  private _element: T | null = null;

  readonly ref = (element: T | null): void => {
    this._element = element;
  };

  /** The element mounted under this key, or null when none is. */
  get currentElement(): T | null {
    return this._element?.isConnected ? this._element : null;
  }
}

const boundaryAttribute = 'data-repaint-boundary';

export interface RepaintBoundaryProps {
  boundaryKey: GlobalKey;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

/** Marks the part of a screen that `WidgetScreenshot` may capture. */
export function RepaintBoundary({ boundaryKey, children, sx }: RepaintBoundaryProps) {
  return (
    <Box ref={boundaryKey.ref} {...{ [boundaryAttribute]: '' }} sx={sx}>
      {children}
    </Box>
  );
}

interface ScreenshotFile {
  fileName: string;
  bytes: Uint8Array;
}

export const screenshotMimeType = 'image/png';

/** Captures the repaint boundary under a key into a PNG file and hands it to the share sheet. */
export class WidgetScreenshot {
  private _file: ScreenshotFile | null = null;

  private constructor(private readonly _key: GlobalKey) {}

  /** Completes once the sheet has the file, or when there was nothing to share; failures reach the caller. */
  static async screenshotAndShare(key: GlobalKey): Promise<void> {
    const screenshot = new WidgetScreenshot(key);
    await screenshot._takeScreenshot();
    await screenshot._share();
  }

  private async _takeScreenshot(): Promise<void> {
    const bytes = await this._getWidgetAsPngBytes();
    if (bytes) this._file = this._createTemporaryFile(bytes);
  }

  private async _getWidgetAsPngBytes(): Promise<Uint8Array | null> {
    const element = this._key.currentElement;
    if (!element) throw new Error('The screenshot key is not on a mounted view.');
    if (!(element instanceof HTMLElement) || !element.hasAttribute(boundaryAttribute)) {
      throw new Error('The view under the screenshot key is not a repaint boundary.');
    }
    const pixelRatio = element.ownerDocument.defaultView?.devicePixelRatio || 1;
    const bytes = await backend().domCapture.capturePng(element, { pixelRatio });
    return bytes && bytes.length > 0 ? bytes : null;
  }

  private _createTemporaryFile(bytes: Uint8Array): ScreenshotFile {
    return { fileName: `orvu-auto-${Date.now()}.png`, bytes };
  }

  private async _share(): Promise<void> {
    const file = this._file;
    if (!file) return;
    await backend().share.shareFile(file.bytes, file.fileName, screenshotMimeType, { directory: 'appSupport' });
  }
}
