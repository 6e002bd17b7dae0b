import type { UserLoginBackData } from '../quib_api/user_login_back_models';
import { currentGatewayToken } from './login_back_cache';
import { isPhoneShapedKey } from './login_back_ids';
import {
  loadKvJsonMap,
  updateKvJsonMap,
  writeKvSerially,
  type KvJsonMap,
} from './login_back_kv_map';
import { mergeTextSnapshot, recordFromStored } from './login_back_record';

export const ACCOUNT_SNAPSHOTS_KEY = 'quib_user_account_profile_snapshots';

const fingerprintLength = 16;

/** The last 16 characters of a login token (the current one when none is given). */
export function tokenFingerprint(token: string = currentGatewayToken()): string {
  const trimmed = token.trim();
  return trimmed.length > fingerprintLength ? trimmed.slice(-fingerprintLength) : trimmed;
}

/** Older builds kept a snapshot per sign-in: fingerprint "|" uuid. */
export function legacyAccountKey(uuid: string): string {
  const trimmed = uuid.trim();
  if (trimmed === '') return '';
  const fingerprint = tokenFingerprint();
  return fingerprint === '' ? trimmed : `${fingerprint}|${trimmed}`;
}

/** The keys a snapshot of this account may be stored under, the bare uuid first. */
export function legacyStorageKeys(uuid: string): string[] {
  const trimmed = uuid.trim();
  if (trimmed === '') return [];
  return [...new Set([trimmed, legacyAccountKey(trimmed)])].filter((key) => key !== '');
}

/**
 * The snapshot of an account. One found only under a legacy key is copied under the bare uuid;
 * the legacy entry stays until the account's next snapshot save.
 */
export async function loadAccountSnapshot(uuid: string): Promise<UserLoginBackData | null> {
  const key = uuid.trim();
  if (key === '') return null;
  const current = recordFromStored((await loadKvJsonMap(ACCOUNT_SNAPSHOTS_KEY))[key]);
  if (current) return current;
  const legacyKeys = legacyStorageKeys(key).filter((candidate) => candidate !== key);
  if (legacyKeys.length === 0) return null;
  return updateKvJsonMap(ACCOUNT_SNAPSHOTS_KEY, (map) => {
    // Read again inside the update: another save may have come first.
    const fresh = recordFromStored(map[key]);
    if (fresh) return { result: fresh, write: false };
    for (const legacy of legacyKeys) {
      const record = recordFromStored(map[legacy]);
      if (!record) continue;
      map[key] = map[legacy];
      return { result: record, write: true };
    }
    return { result: null, write: false };
  });
}

/** Merges a record's ids, phone, avatar and day into its account's snapshot. */
export async function saveAccountSnapshot(record: UserLoginBackData): Promise<void> {
  const key = record.uuid.trim();
  if (key === '') return;
  const legacyKeys = legacyStorageKeys(key).filter((candidate) => candidate !== key);
  await updateKvJsonMap(ACCOUNT_SNAPSHOTS_KEY, (map) => {
    map[key] = mergeTextSnapshot(recordFromStored(map[key]), record).toJson();
    for (const legacy of legacyKeys) delete map[legacy];
    return { result: undefined, write: true };
  });
}

export function clearAllSnapshots(): Promise<void> {
  return writeKvSerially(ACCOUNT_SNAPSHOTS_KEY, '');
}

/** The distinct uuids the snapshots name that are non-empty and not phone numbers. */
export function snapshotUuids(map: KvJsonMap): string[] {
  const uuids = Object.values(map).map((value) => recordFromStored(value)?.uuid.trim() ?? '');
  return [...new Set(uuids)].filter((uuid) => uuid !== '' && !isPhoneShapedKey(uuid));
}

/** Removes the snapshot stored under exactly this key. */
export function removeSnapshotKey(key: string): Promise<void> {
  return updateKvJsonMap(ACCOUNT_SNAPSHOTS_KEY, (map) => {
    const present = Object.hasOwn(map, key);
    delete map[key];
    return { result: undefined, write: present };
  });
}

export const loadSnapshotMap = (): Promise<KvJsonMap> => loadKvJsonMap(ACCOUNT_SNAPSHOTS_KEY);
