import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const BUNDLE_STATS_FILE = 'bundle-stats.json';

export interface ModuleStats {
  id: string;
  bytes: number;
  gzip: number;
}

export interface ChunkStats {
  file: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  bytes: number;
  gzip: number;
  modules: ModuleStats[];
}

/** Where a module came from, without the machine's folders. */
function shortId(id: string, root: string): string {
  const clean = id.replace(/\0/g, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) return clean.slice(nm + '/node_modules/'.length);
  return clean.startsWith(root) ? clean.slice(root.length + 1) : clean;
}

/**
 * Writes what each JavaScript chunk holds (its modules' rendered and gzipped sizes), so the
 * start-up size check can say which modules grew. Only test builds ask for it (QB_BUNDLE_STATS=1):
 * a served build does not list its modules.
 */
export function bundleStatsPlugin(): Plugin {
  let root = '';
  return {
    name: 'quiblet-bundle-stats',
    apply: () => process.env.QB_BUNDLE_STATS === '1',
    configResolved(config) {
      root = config.root.replace(/\/app\/?$/, '');
    },
    generateBundle(_, bundle) {
      const chunks: ChunkStats[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          bytes: Buffer.byteLength(output.code),
          gzip: gzipSync(output.code).length,
          modules: Object.entries(output.modules)
            .map(([id, m]) => ({
              id: shortId(id, root),
              bytes: m.renderedLength,
              gzip: m.code ? gzipSync(m.code).length : 0,
            }))
            .filter((m) => m.bytes > 0)
            .sort((a, b) => b.gzip - a.gzip),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: BUNDLE_STATS_FILE,
        source: JSON.stringify({ chunks }, null, 1),
      });
    },
  };
}
