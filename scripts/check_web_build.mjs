// Checks a production web build for what must never ship: the development configuration's
// secrets (the WeChat app secret, the one-click auth key) and source maps.
// Usage: node scripts/check_web_build.mjs [distDir]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative argument is resolved from the working directory, the default from the repository
 * root.
 */
const dist = path.resolve(process.argv[2] ?? path.join(root, 'app/dist'));
const devEnv = path.join(root, 'stand_in/server/dev/app.env');
const SECRET_NAMES = ['VITE_QB_WX_APP_SECRET', 'VITE_QB_UMENG_AUTH_KEY'];

/**
 * Reads the secrets to look for from the development settings file. Without that file the list is
 * empty, and only the source map and environment checks remain.
 */
function secretValues() {
  if (!existsSync(devEnv)) return [];
  const values = [];
  for (const line of readFileSync(devEnv, 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!match || !SECRET_NAMES.includes(match[1])) continue;
    // Strips one quote from each end, since the bundle would hold the value without the quotes of
    // the settings file.
    const value = match[2].trim().replace(/^["']|["']$/g, '');
    // A very short value would turn up by chance in ordinary bundle text and fail a good build.
    if (value.length >= 6) values.push({ name: match[1], value });
  }
  return values;
}

/**
 * Walks the folders depth first and returns full paths of files, not of folders.
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// A missing build is a failure, so a wrong path cannot pass as a clean result.
if (!existsSync(dist)) {
  console.error(`[check-web-build] no build at ${dist}`);
  process.exit(1);
}
/**
 * Problems are gathered over all files, so one run reports everything before it exits with 1.
 */
const problems = [];
const secrets = secretValues();
for (const file of filesUnder(dist)) {
  const rel = path.relative(dist, file);
  if (file.endsWith('.map')) problems.push(`${rel}: a source map is published`);
  // Only text formats are searched; a .map file has already been reported by name.
  if (!/\.(js|mjs|html|css|json)$/.test(file)) continue;
  const text = readFileSync(file, 'utf8');
  if (/[#@]\s*sourceMappingURL=/.test(text)) problems.push(`${rel}: refers to a source map`);
  // Vite's whole-environment object: a value read by a name the build does not define.
  if (/\bMODE:"[^"]*",PROD:/.test(text) || /BASE_URL:"[^"]*",DEV:/.test(text)) {
    problems.push(`${rel}: holds the whole build environment`);
  }
  for (const { name, value } of secrets) {
    // Names the secret but does not print its value, which would otherwise end up in the build
    // log.
    if (text.includes(value)) problems.push(`${rel}: holds the value of ${name}`);
  }
}
if (problems.length > 0) {
  console.error('[check-web-build] the web build ships what it must not:');
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log(`[check-web-build] no secrets and no source maps in ${path.relative(root, dist)}`);
