/*
 * Checks how a stored JSON map is decoded and how queued updates of one key behave when a write
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { decodeKvJsonMap, updateKvJsonMap } from './login_back_kv_map';

describe('stored JSON maps', () => {
  it.each([null, '', '  ', '{', '[1]', '"text"', '7', 'null'])(
    '"%s" reads as an empty map',
    (text) => {
      expect(Object.keys(decodeKvJsonMap(text))).toEqual([]);
    },
  );

  it('keeps keys such as "__proto__" as plain members', () => {
    const map = decodeKvJsonMap('{"__proto__":"u-1","toString":"u-2"}');
    expect(map['__proto__']).toBe('u-1');
    // The expected value is parsed too, because `"__proto__": ...` in an object literal would set
    // the prototype instead of adding a member.
    expect(JSON.parse(JSON.stringify(map))).toEqual(
      JSON.parse('{"__proto__":"u-1","toString":"u-2"}'),
    );
  });

  it('passes a failed write to its caller and lets the next update run', async () => {
    const kv = memoryKvBackend();
    let failNext = true;
    setLocalKvBackend({
      read: kv.read,
      write: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await kv.write(key, value);
      },
    });
    const add = (name: string) =>
      updateKvJsonMap('k', (map) => {
        map[name] = 1;
        return { result: name, write: true };
      });
    // Both updates start before either settles, so 'b' waits behind the failing 'a'. It then reads
    // the stored map afresh, where 'a' was never written, and that leaves { b: 1 }.
    const [first, second] = await Promise.allSettled([add('a'), add('b')]);
    expect(first).toMatchObject({ status: 'rejected', reason: new Error('disk full') });
    expect(second).toEqual({ status: 'fulfilled', value: 'b' });
    expect(JSON.parse(kv.entries.get('k') ?? '')).toEqual({ b: 1 });
  });
});
