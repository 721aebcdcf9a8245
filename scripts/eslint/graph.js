// The value-import graph of the source tree, read from disk and kept per file until it changes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const cache = new Map();

/** The file a relative import names, or null when it names no source file. */
export function resolveSource(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), source);
  if (/\.(ts|tsx)$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) {
    const file = base + ext;
    if (existsSync(file)) return file;
  }
  return null;
}

/** True when an import or export declaration (ESTree) loads nothing at run time. */
export function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const named = node.specifiers ?? [];
  if (node.type === 'ImportDeclaration') {
    return named.length > 0 && named.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type');
  }
  return node.type === 'ExportNamedDeclaration' && named.length > 0 && named.every((s) => s.exportKind === 'type');
}

function loadsNothing(node) {
  const clause = node.importClause;
  if (!clause) return false; // a bare import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function exportsNothing(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/**
 * The modules a module's code loads while it loads: no type-only imports, no
 * dynamic imports. Read with the compiler's own parser, which is quick enough
 * to read the whole tree on every lint.
 */
export function valueSources(text, fileName = 'x.tsx') {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const out = [];
  for (const node of file.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!loadsNothing(node)) out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!exportsNothing(node)) out.push(node.moduleSpecifier.text);
    }
  }
  return out;
}

/** The source files a file value-imports. */
export function valueImports(file) {
  let stamp;
  try {
    stamp = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.stamp === stamp) return hit.targets;
  const targets = [];
  for (const source of valueSources(readFileSync(file, 'utf8'), file)) {
    const target = resolveSource(file, source);
    if (target) targets.push(target);
  }
  cache.set(file, { stamp, targets });
  return targets;
}

/** A shortest chain of value imports from `start` to `goal` (both included), or null. */
export function pathBetween(start, goal, edges = valueImports) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const path = [];
      for (let at = goal; at !== null; at = previous.get(at)) path.unshift(at);
      return path;
    }
    for (const next of edges(file)) {
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}
