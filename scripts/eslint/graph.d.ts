export function resolveSource(fromFile: string, specifier: string): string | null;
export function valueSpecifiers(text: string, fileName?: string): string[];
export function valueImports(file: string): string[];
export function pathBetween(start: string, goal: string, edges?: (file: string) => string[]): string[] | null;
