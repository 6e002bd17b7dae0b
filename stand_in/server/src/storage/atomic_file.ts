import { closeSync, fsyncSync, openSync, renameSync, writeSync } from 'node:fs';
import path from 'node:path';

function tempNameOf(file: string, pid: number): string {
  return `.${path.basename(file)}.${pid}.tmp`;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether `name` is a temporary image of `file` left by a process that no longer runs. */
export function isStaleTempOf(file: string, name: string): boolean {
  const prefix = `.${path.basename(file)}.`;
  if (!name.startsWith(prefix) || !name.endsWith('.tmp')) return false;
  const pid = Number(name.slice(prefix.length, -'.tmp'.length));
  if (!Number.isInteger(pid) || pid <= 0 || tempNameOf(file, pid) !== name) return false;
  return pid === process.pid || !isRunning(pid);
}

/** Writes a whole file so that a crash leaves either the old or the new image, never half. */
export function writeFileAtomic(file: string, bytes: Uint8Array): void {
  const temp = path.join(path.dirname(file), tempNameOf(file, process.pid));
  const fd = openSync(temp, 'w', 0o600);
  try {
    let offset = 0;
    while (offset < bytes.length) offset += writeSync(fd, bytes, offset);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
}
