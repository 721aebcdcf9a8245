/*
 * Checks the build's chunk file patterns: a pages.ts or pages.tsx module takes its directory's
 * name with either path separator, while another module, or none, keeps the bundler's [name]
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { chunkFileNames } from './route-chunks.mjs';

describe('chunkFileNames', () => {
  it.each([
    ['/app/src/show/pages.tsx', 'pages', 'assets/show-[hash].js'],
    ['/app/src/local.purchase/pages.ts', 'pages', 'assets/local.purchase-[hash].js'],
    ['C:\\app\\src\\member\\pages.tsx', 'pages', 'assets/member-[hash].js'],
    ['/app/src/show/show.page.tsx', 'show.page', 'assets/[name]-[hash].js'],
    [null, 'shared', 'assets/[name]-[hash].js'],
  ])('%s', (facadeModuleId, name, file) => {
    expect(chunkFileNames({ facadeModuleId, name })).toBe(file);
  });
});
