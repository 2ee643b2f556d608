/*
 * Checks that the small table of start-up texts covers what the first screens name. A walk over
 * the static imports of four entry files collects the translation keys quoted in their sources,
 * and those with a text in the full table must be in the small one too. The other tests compare
 * the two tables and follow a start from the small table to the full one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslations, tr } from '@/platform/translation';
import { loadAllTranslations, loadTranslations } from './translation_loader';
import { TranslationService } from './translation_service';
import { translationKeys } from './translation_keys';
import { ptBR } from './pt_br';
import { ptBRStart } from './pt_br_start';

const src = resolve(import.meta.dirname, '../../..');

/**
 * Package names, being neither `@/` nor relative, give null, so the walk stays within the app's
 * own files. '@/platform/translation' is tried as src/platform/translation.ts, then .tsx, then as
 * a folder's index file.
 */
function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (!base) return null;
  // The empty ending serves specifiers that already carry an extension; the .ts/.tsx test keeps a
  // bare folder or another kind of file from being read as code.
  return ['.ts', '.tsx', '/index.ts', '/index.tsx', ''].map((end) => base + end).find((file) => /\.tsx?$/.test(file) && existsSync(file)) ?? null;
}

/** The app's own files that `roots` import statically, and the translation keys they name. */
function startCode(roots: string[]): { files: Set<string>; keys: Set<string> } {
  const known = new Set<string>(translationKeys);
  const files = new Set<string>();
  const keys = new Set<string>();
  const stack = roots.map((root) => join(src, root));
  while (stack.length > 0) {
    const file = stack.pop()!;
    // Without this check, files that import each other would keep the walk going for ever.
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(file, 'utf8');
    // static imports only: `import(...)` loads later, and types leave no code
    for (const [, specifier] of code.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+'([^']+)'|^import\s+'([^']+)'/gms)) {
      const imported = specifier && resolveImport(file, specifier);
      if (imported) stack.push(imported);
    }
    // Files of the translation folder are followed for their imports but not searched: a key
    // quoted there doesn't mean that a screen names it.
    if (file.includes(`${join('service', 'translation')}`)) continue;
    for (const [, literal] of code.matchAll(/['"`]([a-z0-9_]+)['"`]/g)) if (known.has(literal)) keys.add(literal);
  }
  return { files, keys };
}

// The installed table is shared between tests, so the full one is put back after each.
afterEach(() => setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' }));

describe('the first screens\u2019 texts', () => {
  it('hold every key that the start-up code, the welcome and the error view name', () => {
    const { files, keys } = startCode(['main_prod.ts', 'mobile/ui/auth/sign_in/sign_in_v2_page.tsx', 'core/widgets/route_error_view.tsx', 'core/widgets/error_view.tsx']);
    // A walk that stopped early would find few keys and leave `missing` empty for the wrong
    // reason.
    expect(files.size).toBeGreaterThan(100);
    for (const key of ['sign_in_v2_welcome_start', 'error_view_retry', 'error_generic']) expect(keys).toContain(key);
    // Keys without a text in the full table are left out, since the small table could not take a
    // text for them from there.
    const missing = [...keys].filter((key) => Object.hasOwn(ptBR, key) && !Object.hasOwn(ptBRStart, key));
    expect(missing).toEqual([]);
  });

  it('are the whole table\u2019s own texts, in its order', () => {
    const inTable = Object.keys(ptBR).filter((key) => Object.hasOwn(ptBRStart, key));
    expect(Object.keys(ptBRStart)).toEqual(inTable);
    for (const [key, text] of Object.entries(ptBRStart)) expect(ptBR[key], key).toBe(text);
  });

  it('are all a start shows until the whole table, installed by its loader, is in', async () => {
    loadTranslations('pt_BR');
    expect(tr('sign_in_v2_welcome_start')).toBe('Começar');
    expect(tr('timeline_greeting', { name: 'Ana' })).toBe('timeline_greeting');
    // Two calls at once share one stored promise, and each installs the table when it arrives.
    await Promise.all([loadAllTranslations(), loadAllTranslations()]);
    expect(tr('timeline_greeting', { name: 'Ana' })).toBe('Olá, Ana!');
    // installed again when a start set its texts after the first fetch
    loadTranslations('pt_BR');
    await loadAllTranslations();
    expect(tr('drivers_title')).toBe('Condutores');
  });
});
