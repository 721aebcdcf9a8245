// Keeps imports pointing one way between the layers under src/, keeps the screen
// directories apart, and keeps value-import cycles inside one directory.
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { isTypeOnly, pathBetween, resolveSource } from './graph.js';

/** Which layers each layer may import; a screen directory or a root file may import anything below it. */
const ALLOWED = {
  platform: ['platform'],
  common: ['platform', 'common'],
  core: ['platform', 'common', 'core', 'noq'],
  noq: ['platform', 'common', 'core', 'noq'],
  ui: ['platform', 'common', 'core', 'noq', 'ui'],
};

/** 'platform', 'common', ... for a layer; 'screen:show' for a screen directory; 'root' for a shell file; null outside src. */
function layerOf(src, file) {
  const rel = relative(src, file);
  if (rel === '' || rel.startsWith('..')) return null;
  const parts = rel.split(sep);
  if (parts.length === 1 && !isDirectory(file)) return 'root';
  return parts[0] in ALLOWED ? parts[0] : `screen:${parts[0]}`;
}

function isDirectory(path) {
  try {
    return existsSync(path) && statSync(path).isDirectory();
  } catch {
    return false;
  }
}

const importDirection = {
  meta: {
    type: 'problem',
    messages: {
      wrongWay: "'{{from}}' may not import '{{to}}' ({{source}}).",
      acrossScreens:
        "Screen directory '{{from}}' may not import screen directory '{{to}}' ({{source}}): open its pages by route name, and move shared pieces to ui/ or core/.",
      crossCycle: 'This import closes a value-import cycle across directories: {{cycle}}.',
    },
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const src = resolve(context.options[0]?.src ?? resolve(process.cwd(), 'src'));
    const file = context.filename;
    const from = layerOf(src, file);
    if (!from) return {};

    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(file), source);
      const to = layerOf(src, target);
      if (!to) return;
      if (from in ALLOWED && !ALLOWED[from].includes(to)) {
        context.report({ node, messageId: 'wrongWay', data: { from, to: to.replace('screen:', ''), source } });
        return;
      }
      if (from.startsWith('screen:') && to.startsWith('screen:') && from !== to) {
        context.report({
          node,
          messageId: 'acrossScreens',
          data: { from: from.slice(7), to: to.slice(7), source },
        });
        return;
      }
      // A dynamic import loads later, so it closes no load-time cycle.
      if (node.type === 'ImportExpression' || isTypeOnly(node)) return;
      const resolved = resolveSource(file, source);
      if (!resolved) return;
      const back = pathBetween(resolved, file);
      if (!back) return;
      const cycle = [file, ...back];
      if (new Set(cycle.map((f) => dirname(f))).size < 2) return;
      context.report({
        node,
        messageId: 'crossCycle',
        data: { cycle: cycle.map((f) => relative(src, f).split(sep).join('/')).join(' -> ') },
      });
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default { rules: { 'import-direction': importDirection } };
