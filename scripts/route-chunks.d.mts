/** The part of a chunk that names it. */
export interface NamedChunk {
  facadeModuleId: string | null;
  name: string;
}

export function chunkFileNames(chunk: NamedChunk): string;
