/** Build-time values as Vite hands them to the bundle; only `VITE_QB_…` names reach it. */
export type SdkBuildEnv = Readonly<Record<string, unknown>>;

export function sdkBuildEnv(): SdkBuildEnv {
  return import.meta.env as SdkBuildEnv;
}

/** The trimmed text of a build-time value; absent, non-text or blank values give "". */
export function buildEnvText(env: SdkBuildEnv, name: string): string {
  const raw = env[name];
  return typeof raw === 'string' ? raw.trim() : '';
}
