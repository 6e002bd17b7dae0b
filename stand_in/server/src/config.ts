import path from 'node:path';

export interface StandInConfig {
  host: '127.0.0.1';
  port: number;
  /** Folder for stored data; null keeps everything in memory (tests). */
  dataDir: string | null;
  /** Origins allowed to call from a browser (the app's address). */
  allowedOrigins: string[];
  /** Development routes (SMS codes, faults, scenarios): on unless QB_STAND_IN_MODE=production. */
  devRoutes: boolean;
}

function parsePort(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`QB_STAND_IN_PORT must be a port number, got "${raw}"`);
  }
  return port;
}

/** Reads the stand-in's settings from the environment and refuses bad values at boot. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  const origins = (env.QB_STAND_IN_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const mode = (env.QB_STAND_IN_MODE ?? 'development').trim();
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`QB_STAND_IN_MODE must be development or production, got "${mode}"`);
  }
  const dataDir = env.QB_STAND_IN_DATA === ':memory:' ? null : (env.QB_STAND_IN_DATA ?? '.data');
  return {
    host: '127.0.0.1',
    port: parsePort(env.QB_STAND_IN_PORT, 8787),
    dataDir: dataDir === null ? null : path.resolve(dataDir),
    allowedOrigins: origins,
    devRoutes: mode === 'development',
  };
}
