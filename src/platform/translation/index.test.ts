/*
 * Checks the order in which tr searches its table, how it fills in parameters, and how
 * deviceLocale keeps its first reading. The table and locales are module state, so the look-up and
 * parameter cases call setTranslations before tr. The deviceLocale cases import the module afresh,
 * because a cached answer would otherwise carry over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslations, tr } from './index';

const table = {
  en_US: { both: 'US', only_us: 'US only' },
  en_GB: { both: 'GB', only_en: 'GB english' },
  pt_BR: { both: 'BR', only_en: 'BR english', only_br: 'BR only', twice: '@v e @v', chain: '@first', greet: 'Olá, @name!' },
};

// The search goes from the exact locale to the first table entry of the same language, then to the
// fallback: en_US lacks only_en, so en_GB answers before pt_BR, and en_AU gets "US" because en_US
// is listed ahead of en_GB.
describe('tr look-up', () => {
  it.each([
    ['en_US', 'both', 'US'],
    ['en_US', 'only_en', 'GB english'],
    ['en_US', 'only_br', 'BR only'],
    ['en-US', 'both', 'US'],
    ['en_AU', 'both', 'US'],
    ['pt_PT', 'both', 'BR'],
    ['fr_FR', 'only_en', 'BR english'],
  ])('in %s, %s gives %s', (locale, key, text) => {
    setTranslations(table, { locale, fallbackLocale: 'pt_BR' });
    expect(tr(key)).toBe(text);
  });

  it.each(['pt_BR', 'en_US', 'fr_FR', null])('shows a missing key as the key itself (locale %s)', (locale) => {
    setTranslations(table, { locale, fallbackLocale: 'pt_BR' });
    expect(tr('no_such_key')).toBe('no_such_key');
  });

  it('shows every key as itself while there is no locale', () => {
    setTranslations(table, { locale: null, fallbackLocale: 'pt_BR' });
    expect(tr('only_br')).toBe('only_br');
  });
});

describe('tr parameters', () => {
  afterEach(() => setTranslations(table, { locale: 'pt_BR', fallbackLocale: 'pt_BR' }));

  it.each([
    ['a parameter used twice', 'twice', { v: 'x' }, 'x e x'],
    ['replaced in the order of the map', 'chain', { first: '@second', second: 'done' }, 'done'],
    ['a parameter the text lacks', 'greet', { other: 'x' }, 'Olá, @name!'],
    ['a "$" pattern in the value stays literal', 'greet', { name: "$& $' $1" }, "Olá, $& $' $1!"],
    ['a parameter of a missing key', '@name?', { name: 'Ana' }, 'Ana?'],
  ])('%s', (_case, key, params, text) => {
    setTranslations(table, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
    expect(tr(key, params)).toBe(text);
  });
});

describe('deviceLocale', () => {
  beforeEach(() => vi.resetModules());

  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it.each([
    ['en-US', 'en_US'],
    ['pt-BR', 'pt_BR'],
    ['en', 'en'],
    ['', null],
  ])('reads %j as %j', async (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    const { deviceLocale } = await import('./index');
    expect(deviceLocale()).toBe(expected);
  });

  it('keeps the locale it read first', async () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    const { deviceLocale } = await import('./index');
    deviceLocale();
    language.mockReturnValue('pt-BR');
    expect(deviceLocale()).toBe('en_US');
  });
});
