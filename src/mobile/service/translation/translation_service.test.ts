/*
 * Holds the key list and the Portuguese table against two text fixtures, which are parsed once as
 * the module loads, and then checks what `tr` shows for them. The first blocks call `tr` without
 * installing a table, so one must already be in place. The last block installs tables and replaces
 * the device language itself, and undoes both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslations, tr } from '@/platform/translation';
import { TranslationService } from './translation_service';
import { translationKeys } from './translation_keys';
import { ptBR } from './pt_br';
import { keyGroupsFixture, textsFixture } from './translation.fixture';

/**
 * A line such as `Login (2): "a", "b"` becomes the title Login, the count 2 and the keys a and b.
 * A line of another shape makes `exec` return null, and the destructuring then throws before a
 * test runs.
 */
const groups = keyGroupsFixture
  .trim()
  .split('\n')
  .map((line) => {
    const [, title, count, list] = /^(.+) \((\d+)\): (.+)$/.exec(line)!;
    return { title, count: Number(count), keys: [...list.matchAll(/"([a-z0-9_]+)"/g)].map((m) => m[1]) };
  });

/**
 * Only the first separator splits a line, so `a | B | C` gives the key a and the text `B | C`; the
 * 3 is the separator's length. A written backslash-n turns into a real line break.
 */
const texts = textsFixture
  .trim()
  .split('\n')
  .map((line) => {
    const at = line.indexOf(' | ');
    return [line.slice(0, at), line.slice(at + 3).replaceAll('\\n', '\n')] as const;
  });

describe('translation keys', () => {
  it('lists 689 distinct keys, group by group in order', () => {
    // The count stated on the line shows whether the pattern caught each key; one with a capital
    // letter, for example, would be skipped and leave the list short.
    for (const g of groups) expect(g.keys, g.title).toHaveLength(g.count);
    expect(translationKeys).toEqual(groups.flatMap((g) => g.keys));
    expect(translationKeys).toHaveLength(689);
    // The length alone would not notice one key listed twice in place of another.
    expect(new Set(translationKeys).size).toBe(689);
  });

  it('gives texts only to listed keys, in the order of the list', () => {
    const positions = Object.keys(ptBR).map((key) => (translationKeys as readonly string[]).indexOf(key));
    expect(positions).not.toContain(-1);
    // Sorting works in place, hence the copy. The comparison is numeric because the default one
    // sorts as text and would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});

describe('pt_BR texts', () => {
  it('holds every transcribed text exactly, and tr shows it', () => {
    // With an empty fixture the loop would check nothing and still pass.
    expect(texts.length).toBeGreaterThan(270);
    for (const [key, text] of texts) {
      expect(ptBR[key], key).toBe(text);
      expect(tr(key), key).toBe(text);
    }
  });

  it('writes line breaks as real line breaks', () => {
    expect(tr('error_generic_bottom_sheet')).toBe(
      'Não foi possível realizar essa ação no momento.\n\nPor favor, tente novamente mais tarde.',
    );
  });

  it.each(['Ana', 'José Maria'])('greets %s on the timeline', (name) => {
    expect(tr('timeline_greeting', { name })).toBe(`Olá, ${name}!`);
  });

  it('shows a listed key without a text as the key', () => {
    expect(translationKeys).toContain('unknown_name');
    expect(ptBR).not.toHaveProperty('unknown_name');
    expect(tr('unknown_name')).toBe('unknown_name');
  });

  it('gives the second new-expense title its text', () => {
    expect(tr('new_expense_created_title_2')).toBe('Gestão Financeira de Mestre!');
  });

  it('names the support address and handle in bold in the error view', () => {
    const text = tr('error_view_description');
    expect(text).toContain('<b>suporte@orvuauto.app</b>');
    expect(text).toContain('<b>@orvuauto</b>');
    expect(tr('profile_account_deletion_failed')).toContain('suporte@orvuauto.app');
    expect(tr('profile_credits').startsWith('<b>Atribuições</b>')).toBe(true);
  });
});

describe('TranslationService', () => {
  afterEach(() => {
    setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
    vi.restoreAllMocks();
    // The service keeps its locale in a static field, so dropping the loaded modules lets a later
    // dynamic import start with none kept.
    vi.resetModules();
  });

  it('gives a new map with the one locale pt_BR on every read', () => {
    const service = new TranslationService();
    const first = service.keys;
    expect(Object.keys(first)).toEqual(['pt_BR']);
    expect(service.keys).not.toBe(first);
    // Only the outer map is new. The inner table is the same object each time, so a write to it
    // would show through all the maps.
    expect(service.keys.pt_BR).toBe(first.pt_BR);
  });

  it.each(['en_US', 'en', 'es_ES', 'pt_PT'])('shows the Portuguese texts on a %s device', (locale) => {
    // The table has no entry for any of these locales, so `pt_BR` is named as the fallback; a key
    // without a text still comes back as itself.
    setTranslations(new TranslationService().keys, { locale, fallbackLocale: 'pt_BR' });
    expect(tr('confirm')).toBe('Confirmar');
    expect(tr('timeline_greeting', { name: 'Ana' })).toBe('Olá, Ana!');
    expect(tr('no_such_key')).toBe('no_such_key');
  });

  it('takes the device locale once', async () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    // The import comes after the spy is set. The first read below turns 'en-US' into 'en_US' and
    // keeps it, so the later change to 'pt-BR' has no effect.
    const { TranslationService: Fresh } = await import('./translation_service');
    expect(Fresh.locale).toBe('en_US');
    language.mockReturnValue('pt-BR');
    expect(Fresh.locale).toBe('en_US');
  });
});
