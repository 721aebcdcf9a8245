// Failures are logged or handled, never dropped by an empty handler.

function isEmptyFunction(node) {
  // An arrow with an expression body, such as () => undefined, has no block and is not empty.
  return (
    (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression') &&
    node.body.type === 'BlockStatement' &&
    node.body.body.length === 0
  );
}

const noSilentCatch = {
  meta: {
    type: 'problem',
    messages: {
      silent: 'A failure dropped by an empty handler: log it, or say in a comment inside the handler why it may be dropped.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.name !== 'catch') return;
        const handler = node.arguments[0];
        // A handler passed by name is not a function node, so it passes too.
        if (!handler || !isEmptyFunction(handler)) return;
        // Comments are not statements: a block holding just a comment still has an empty body, so
        // they are looked up separately.
        if (source.getCommentsInside(handler.body).length > 0) return;
        context.report({ node: handler, messageId: 'silent' });
      },
    };
  },
};

export default { rules: { 'no-silent-catch': noSilentCatch } };
