import type { Plugin } from 'vite';

/**
 * Lets the first HTML ask for the database engine's chunk and its wasm, so both arrive while the
 * entry is still being fetched and run, instead of after it.
 */
export function startupPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'quiblet-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const outputs = Object.values(ctx.bundle ?? {});
        const engine = outputs.find(
          (o) =>
            o.type === 'chunk' && /data\/local\/browser_sql_js\.ts$/.test(o.facadeModuleId ?? ''),
        );
        const wasm = outputs.find(
          (o) => o.type === 'asset' && /sql-wasm[^/]*\.wasm$/.test(o.fileName),
        );
        if (!engine || !wasm)
          throw new Error('startup preload: engine chunk or wasm not in the build');
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `${base}${engine.fileName}` },
            injectTo: 'head',
          },
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: true,
              href: `${base}${wasm.fileName}`,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
