import { isJsonObject } from '../quib_api/quib_json';
import { LocalKvStore } from '../../services/local_kv_store';
import { AsyncSerialGate } from '../../utils/async_interaction_guard';

/** A stored JSON object, member by member; changed in place by an update. */
export type KvJsonMap = Record<string, unknown>;

// Without a prototype, a stored key such as "__proto__" or "toString" is just another member.
function emptyMap(): KvJsonMap {
  return Object.create(null) as KvJsonMap;
}

/** Blank, broken or non-object JSON reads as an empty map; the next save overwrites it. */
export function decodeKvJsonMap(text: string | null): KvJsonMap {
  if (text === null || text.trim() === '') return emptyMap();
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? Object.assign(emptyMap(), value) : emptyMap();
  } catch {
    return emptyMap();
  }
}

export async function loadKvJsonMap(key: string): Promise<KvJsonMap> {
  return decodeKvJsonMap(await LocalKvStore.getString(key));
}

/** What an update hands back: its answer, and whether the map is to be written. */
export interface KvMapChange<T> {
  result: T;
  write: boolean;
}

const gates = new Map<string, AsyncSerialGate>();

function gateOf(key: string): AsyncSerialGate {
  let gate = gates.get(key);
  if (!gate) {
    gate = new AsyncSerialGate();
    gates.set(key, gate);
  }
  return gate;
}

/**
 * Read, change and write one stored map. Updates of one key run one after another, so two of
 * them never read the same old map and lose each other's change. `change` must not await.
 */
export function updateKvJsonMap<T>(
  key: string,
  change: (map: KvJsonMap) => KvMapChange<T>,
): Promise<T> {
  return gateOf(key).run(async () => {
    const map = await loadKvJsonMap(key);
    const { result, write } = change(map);
    if (write) await LocalKvStore.setString(key, JSON.stringify(map));
    return result;
  });
}

/** Plain writes of a key join the same queue as its updates. */
export function writeKvSerially(key: string, value: string): Promise<void> {
  return gateOf(key).run(() => LocalKvStore.setString(key, value));
}
