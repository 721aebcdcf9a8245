// Keeps imports pointing one way between the layers under src/.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(process.cwd(), 'src');

/** Which layers each layer may import; a screen directory or a root file may import anything. */
const ALLOWED = {
  platform: ['platform'],
  common: ['platform', 'common'],
  core: ['platform', 'common', 'core', 'noq'],
  noq: ['platform', 'common', 'core', 'noq'],
  ui: ['platform', 'common', 'core', 'noq', 'ui'],
};

function layerOf(file) {
  const rel = relative(SRC, file);
  if (rel.startsWith('..')) return null;
  const top = rel.split(sep)[0];
  return top in ALLOWED ? top : `screen:${top}`;
}

const importDirection = {
  meta: {
    type: 'problem',
    messages: { wrongWay: "'{{from}}' may not import '{{to}}' ({{source}})." },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from || from.startsWith('screen:')) return {};
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(file), source);
      const to = layerOf(target);
      if (!to) return;
      if (!ALLOWED[from].includes(to)) {
        context.report({ node, messageId: 'wrongWay', data: { from, to: to.replace('screen:', ''), source } });
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default { rules: { 'import-direction': importDirection } };
