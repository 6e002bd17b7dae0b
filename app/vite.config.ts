import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { bundleStatsPlugin } from './build/bundle_stats_plugin';
import { startupPreloadPlugin } from './build/startup_preload_plugin';
import { NATIVE_ONLY_ENV_NAMES, WEB_BUILD_ENV_NAMES } from './src/sdk/config/build_env_names';

const ENV_PREFIX = 'VITE_QB_';

/**
 * Code that tests `import.meta.env` as a whole (Jotai does) would make the build emit an object
 * of every build-time value; such code gets the public built-ins instead.
 */
function publicEnvObjectOnly(builtIns: Record<string, string | boolean>): Plugin {
  const literal = `(${JSON.stringify(builtIns)})`;
  return {
    name: 'qb-public-env-object-only',
    apply: 'build',
    enforce: 'pre',
    transform(code) {
      if (!code.includes('import.meta.env')) return null;
      const out = code.replace(/import\.meta\.env(?![\w$.])/g, literal);
      return out === code ? null : { code: out, map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  for (const name of NATIVE_ONLY_ENV_NAMES) delete process.env[name];
  const env = loadEnv(mode, process.cwd(), ENV_PREFIX);
  for (const name of NATIVE_ONLY_ENV_NAMES) delete env[name];
  // Each value by name: a name left undefined would make the bundle carry the whole environment.
  const define = Object.fromEntries(
    WEB_BUILD_ENV_NAMES.map((name) => [
      `import.meta.env.${name}`,
      env[name] === undefined ? 'undefined' : JSON.stringify(env[name]),
    ]),
  );
  const production = mode === 'production';
  return {
    plugins: [
      react(),
      bundleStatsPlugin(),
      startupPreloadPlugin(),
      publicEnvObjectOnly({
        BASE_URL: '/',
        MODE: mode,
        DEV: !production,
        PROD: production,
        SSR: false,
      }),
    ],
    envPrefix: ENV_PREFIX,
    define,
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    // No source maps in what is served: they would publish the whole source next to the bundle.
    build: { target: 'es2022', sourcemap: false },
  };
});
