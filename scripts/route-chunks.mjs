/**
 * File names of the build's chunks: a screen directory's `pages` module is the
 * chunk loaded when one of its routes is first opened, named after the directory.
 */
export function chunkFileNames(chunk) {
  const dir = chunk.facadeModuleId?.match(/([^\\/]+)[\\/]pages\.tsx?$/)?.[1];
  return dir ? `assets/${dir}-[hash].js` : 'assets/[name]-[hash].js';
}
