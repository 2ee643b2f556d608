/*
 * Runs the literal-text lint rule over one-line JSX snippets, where a valid one must give no
 * report and an invalid one exactly one `literal` report, whether its text stands between tags, in
 * braces or in a prop.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
// @ts-expect-error a plain JavaScript module of the lint configuration
import rule from './no_literal_ui_text.js';

// Set before run(), which registers its cases through these functions of the test runner.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Only the `alt="Orvu Auto"` case needs this entry; `alt=""` and `12,50` pass because they hold no
 * letter.
 */
const options = [{ allow: ['Orvu Auto'] }];

tester.run('no-literal-ui-text', rule, {
  valid: [
    { code: `<p>{tr('confirm')}</p>`, options },
    { code: `<Button label={tr('confirm')} />`, options },
    { code: `<img alt="" src="logo.png" />`, options },
    { code: `<img alt="Orvu Auto" />`, options },
    { code: `<p> {count} · {'—'} 12,50 </p>`, options },
    { code: `<Box data-testid="splash" sx={{ color: 'white' }} role="alert" />`, options },
  ],
  invalid: [
    { code: `<p>Entrar</p>`, options, errors: [{ messageId: 'literal' }] },
    { code: `<p>{'Entrar'}</p>`, options, errors: [{ messageId: 'literal' }] },
    { code: '<p>{`Entrar`}</p>', options, errors: [{ messageId: 'literal' }] },
    { code: `<TextField label="E-mail" />`, options, errors: [{ messageId: 'literal' }] },
    { code: `<IconButton aria-label={'Fechar'} />`, options, errors: [{ messageId: 'literal' }] },
    { code: `<input placeholder="Digite seu e-mail" />`, options, errors: [{ messageId: 'literal' }] },
  ],
});
