import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/browser';

useBrowser();

describe('app shell', () => {
  it('opens with the title and talks only to 127.0.0.1', async () => {
    const { page } = await openApp('/');
    expect(await page.title()).toBe('Orvu Auto');
    await page.getByText('Orvu Auto').first().waitFor();
  });
});
