/*
 * Writes one preference in each of two tabs of the same session, then reloads both to check that
 * neither write dropped the other's key.
 */
import { describe, expect, it } from 'vitest';
import { openTab, useBrowser } from './support/browser';
import { useAppRoot } from './support/app_root';

useBrowser();
const appRoot = useAppRoot();

describe('preferences in two tabs', () => {
  it('keeps what each tab wrote, after both reload', async () => {
    const session = await appRoot.open('/preferences');
    const first = session.page;
    const second = await openTab(session, session.baseURL);
    // Returns once the pair is on the tab's screen, so the first tab's write shows before the
    // second tab writes.
    const save = async (tab: typeof first, key: string, value: string) => {
      await tab.getByLabel('Chave').fill(key);
      await tab.getByLabel('Valor').fill(value);
      await tab.getByRole('button', { name: 'Salvar' }).click();
      await tab.getByText(`${key}=${value}`).waitFor();
    };
    // both tabs started before either wrote, so neither holds the other's key in memory
    await save(first, 'selectedVehicle', 'carro-1');
    await save(second, 'lastFuelLiterPrice', '5.89');

    for (const tab of [first, second]) {
      await tab.reload();
      await tab.getByText('lastFuelLiterPrice=5.89').waitFor();
      // A reload drops what the tab held in memory. The expected text has no separator, and lists
      // `lastFuelLiterPrice` first although it was written second.
      expect(await tab.getByTestId('preferences').textContent()).toBe('lastFuelLiterPrice=5.89selectedVehicle=carro-1');
    }
    await second.screenshot({ path: '/tmp/orvu-e2e-preferences.png' });
    expect(session.consoleErrors).toEqual([]);
  });
});
