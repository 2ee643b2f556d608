import { vi } from 'vitest';
import { setBackendForTests, type Backend } from '@/platform/backend';
import type { DomCaptureFacility } from '@/platform/dom_capture/dom_capture';
import type { ShareFacility } from '@/platform/share/share';

/** A backend whose capture and share sheet are recorded. */
export function fakeScreenshotPlatform() {
  const captured: { element: HTMLElement; pixelRatio: number }[] = [];
  const shared: { bytes: Uint8Array; fileName: string; mimeType: string; directory?: string }[] = [];
  const capture = vi.fn<DomCaptureFacility['capturePng']>(async (element, { pixelRatio }) => {
    captured.push({ element, pixelRatio });
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  });
  const share = vi.fn<ShareFacility['shareFile']>(async (bytes, fileName, mimeType, options) => {
    shared.push({ bytes, fileName, mimeType, directory: options?.directory });
    return true;
  });
  // The cast is needed because only these two facilities exist here; reading another one gives
  // undefined.
  setBackendForTests({ domCapture: { capturePng: capture }, share: { shareFile: share } } as unknown as Backend);
  return { captured, shared, capture, share };
}
