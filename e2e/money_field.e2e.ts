/*
 * Types into the money field and checks that its text, its parsed value and its caret stay in step
 * when a key would break the format.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { useAppRoot } from './support/app_root';

useBrowser();
const appRoot = useAppRoot();

const nbsp = '\u00a0';

describe('money field', () => {
  it('stays formatted after Home then Delete on "R$ 1,23", and reads as 1.23', async () => {
    const { page, consoleErrors } = await appRoot.open('/money');
    const field = page.getByLabel('Valor');
    await field.click();
    await page.keyboard.type('123');
    expect(await field.inputValue()).toBe(`R$${nbsp}1,23`);

    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    expect(await field.inputValue()).toBe(`R$${nbsp}1,23`);
    expect(await page.getByTestId('money-value').textContent()).toBe('1.23');
    // R$, the no-break space and 1,23 make 2 + 1 + 4 = 7 characters, so the caret is back at the
    // end, where the next digit turns 1,23 into 12,34.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.value.length])).toEqual([7, 7]);

    await page.keyboard.type('4');
    expect(await field.inputValue()).toBe(`R$${nbsp}12,34`);
    await page.screenshot({ path: '/tmp/orvu-e2e-money.png' });
    expect(consoleErrors).toEqual([]);
  });
});
