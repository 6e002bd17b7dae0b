/*
 * Exercises the in-memory file store from a caller's side: bytes are copied, deleting twice does
 * no harm, and reading a deleted path rejects with an error.
 */
import { expect, it } from 'vitest';
import { memoryVirtualFiles } from './virtual_files';

it('keeps copies, so a caller changing its bytes changes no file', async () => {
  const files = memoryVirtualFiles();
  const bytes = new Uint8Array([1, 2]);
  await files.writeBytes('/tmp/a', bytes);
  bytes[0] = 9;
  expect([...(await files.readBytes('/tmp/a'))]).toEqual([1, 2]);
  await files.delete('/tmp/a');
  await files.delete('/tmp/a');
  expect(await files.exists('/tmp/a')).toBe(false);
  await expect(files.readBytes('/tmp/a')).rejects.toThrow('No such file');
});
