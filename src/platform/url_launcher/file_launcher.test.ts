/*
 * Checks which addresses BrowserFileLauncher opens, with a mock opener injected so that no
 * window.open call is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileLauncher } from './file_launcher';

describe('opening a stored file', () => {
  it.each(['https://firebasestorage.googleapis.com/v0/b/x/o/a?alt=media', 'blob:http://127.0.0.1:4173/5f1c'])(
    'opens %s in a new browsing context without a way back',
    async (address) => {
      const open = vi.fn();
      expect(await new BrowserFileLauncher(open).open(address)).toBe(true);
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    },
  );

  // Text that does not parse is swapped for an "invalid:" URL, so it fails the same scheme check
  // that refuses "javascript:" and "data:".
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'not an address', ''])('refuses %j', async (address) => {
    const open = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await new BrowserFileLauncher(open).open(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
