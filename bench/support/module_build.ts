// One production build of the module (index.html alone: the simulated host is not part of it),
// written to a temporary folder and shared by every benchmark of the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const projectRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface BuiltChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  /** The page file a lazily loaded chunk starts from, when it is one. */
  facadeModuleId: string | null;
  /** Chunks this one loads before it runs. */
  imports: string[];
  cssFiles: string[];
  modules: Array<{ id: string; code: string }>;
}

export interface ModuleBuild {
  outDir: string;
  chunks: BuiltChunk[];
  /** File name to contents of every non-JS file (CSS, images). */
  assets: Map<string, Uint8Array | string>;
}

interface OutputChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
  modules: Record<string, { code: string | null }>;
}

interface OutputAssetLike {
  type: 'asset';
  fileName: string;
  source: Uint8Array | string;
}

function toChunk(chunk: OutputChunkLike): BuiltChunk {
  return {
    fileName: chunk.fileName,
    code: chunk.code,
    isEntry: chunk.isEntry,
    facadeModuleId: chunk.facadeModuleId,
    imports: chunk.imports,
    cssFiles: [...(chunk.viteMetadata?.importedCss ?? [])],
    modules: Object.entries(chunk.modules).map(([id, module]) => ({ id, code: module.code ?? '' })),
  };
}

async function buildOnce(): Promise<ModuleBuild> {
  const outDir = mkdtempSync(resolve(tmpdir(), 'vexo-bench-'));
  process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
  const result = await build({
    root: projectRoot,
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Array<OutputChunkLike | OutputAssetLike> }>;
  const chunks: BuiltChunk[] = [];
  const assets = new Map<string, Uint8Array | string>();
  for (const item of outputs.flatMap((o) => o.output)) {
    if (item.type === 'chunk') chunks.push(toChunk(item));
    else assets.set(item.fileName, item.source);
  }
  return { outDir, chunks, assets };
}

let shared: Promise<ModuleBuild> | undefined;

/** The production build of this run (built on first use). */
export function moduleBuild(): Promise<ModuleBuild> {
  shared ??= buildOnce();
  return shared;
}
