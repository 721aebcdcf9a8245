// Screens draw buttons with the kits' elements, so every button gets the same
// tap reset, default type and accessible-name rules; a raw <button> (or
// createElement('button')) is left to the kits themselves.
import { relative, resolve, sep } from 'node:path';

const KITS = ['src/ui', 'src/core/ui', 'src/common/ui'];

/**
 * Compares the path relative to cwd with separators turned into slashes, so one kit list works on
 * every platform. The added slash keeps a match to whole folder names: 'src/uikit/a.tsx' does not
 * start with 'src/ui/'.
 */
function inKit(file, kits, cwd) {
  const rel = relative(cwd, resolve(file)).split(sep).join('/');
  return kits.some((kit) => rel === kit || rel.startsWith(kit.replace(/\/$/, '') + '/'));
}

const buttonsFromKits = {
  meta: {
    type: 'suggestion',
    messages: {
      raw: 'A raw <button> outside the kits: use the kit button that fits (UITapButton or UIIconButton from common/ui/ui_tap_button, or one of the XQ buttons).',
    },
    schema: [
      {
        type: 'object',
        properties: { kits: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    // Folders given in the options replace the default list; they are not added to it.
    const kits = context.options[0]?.kits ?? KITS;
    if (inKit(context.filename, kits, context.cwd)) return {};
    return {
      JSXOpeningElement(node) {
        // A member name such as <Kit.button> is a JSXMemberExpression, so it passes.
        if (node.name.type === 'JSXIdentifier' && node.name.name === 'button') context.report({ node, messageId: 'raw' });
      },
      CallExpression(node) {
        const callee = node.callee;
        // Both createElement(...) and React.createElement(...) give 'createElement' here; a
        // computed callee gives null. Below, a tag held in a variable is not a literal and passes.
        const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : null;
        const first = node.arguments[0];
        if (name === 'createElement' && first?.type === 'Literal' && first.value === 'button') context.report({ node, messageId: 'raw' });
      },
    };
  },
};

export default { rules: { 'buttons-from-kits': buttonsFromKits } };
