// Fails on user-facing text written into UI code instead of being taken from the translation table.
// Checked: text between JSX tags, string literals given to JSX as children, and string literals
// in the props that people read (labels, titles, placeholders, alternative texts and the like).

/** Props whose value is read by people (or by their screen reader). */
const TEXT_PROPS = new Set([
  'label',
  'title',
  'text',
  'placeholder',
  'alt',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'helperText',
  'errorText',
  'message',
  'description',
  'header',
  'subtitle',
  'tooltip',
]);

/** Something a person reads: a letter of any script. */
const READABLE = /\p{L}/u;

function isAllowed(text, allowed) {
  return allowed.has(text.trim());
}

function literalOf(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Texts that a screen shows come from the translation table (tr).' },
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      literal: 'Literal text {{text}} in UI code: add a translation key and show tr(key).',
    },
  },
  create(context) {
    const allowed = new Set(context.options[0]?.allow ?? []);
    const report = (node, text) => {
      if (!READABLE.test(text) || isAllowed(text, allowed)) return;
      context.report({ node, messageId: 'literal', data: { text: JSON.stringify(text.trim()) } });
    };
    return {
      JSXText(node) {
        report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalOf(node.expression);
        if (text !== null) report(node, text);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (!name || !TEXT_PROPS.has(name) || !node.value) return;
        const text = node.value.type === 'JSXExpressionContainer' ? literalOf(node.value.expression) : literalOf(node.value);
        if (text !== null) report(node.value, text);
      },
    };
  },
};
