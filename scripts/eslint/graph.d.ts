/**
 * Declares the types of the import-graph helpers, so TypeScript code can resolve, list and trace
 * value imports with checked signatures.
 */
export function resolveSource(fromFile: string, source: string): string | null;
export function isTypeOnly(node: unknown): boolean;
export function valueSources(text: string, fileName?: string): string[];
export function valueImports(file: string): string[];
export function pathBetween(start: string, goal: string, edges?: (file: string) => string[]): string[] | null;
