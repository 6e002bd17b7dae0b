import { jsonIdText } from '../quib_api/quib_json';
import { isPhoneShapedKey } from './login_back_ids';
import { loadKvJsonMap, updateKvJsonMap } from './login_back_kv_map';
import { loadSnapshotMap, snapshotUuids } from './login_back_snapshots';

export const SDK_ACCOUNT_ALIASES_KEY = 'quib_user_sdk_account_aliases';

/** The sign-in SDK's ids of a person, each optional. */
export interface SdkKeys {
  openId?: string | null | undefined;
  unionId?: string | null | undefined;
}

function trimmed(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** A WeChat openId worth an alias: not blank, not a mobile number, not the phone itself. */
export function openIdForAliasBinding(openId: string | null | undefined, phone: string): string {
  const id = trimmed(openId);
  if (id === '' || isPhoneShapedKey(id) || id === phone.trim()) return '';
  return id;
}

/** Remembers which business account the SDK's openId, unionId and mobile number belong to. */
export async function bindSdkKeys(uuid: string, phone: string, keys: SdkKeys = {}): Promise<void> {
  const account = uuid.trim();
  if (account === '') return;
  const entries: [string, string][] = [
    ['o', openIdForAliasBinding(keys.openId, phone)],
    ['u', trimmed(keys.unionId)],
    ['p', phone.trim()],
  ];
  await updateKvJsonMap(SDK_ACCOUNT_ALIASES_KEY, (map) => {
    for (const [letter, value] of entries) {
      if (value !== '') map[`${letter}:${value}`] = account;
    }
    return { result: undefined, write: true };
  });
}

/** The business uuid the unionId, else the openId, else the mobile number was bound to. */
export async function resolveAccountUuidBySdkKeys(
  phone: string,
  keys: SdkKeys = {},
): Promise<string | null> {
  const map = await loadKvJsonMap(SDK_ACCOUNT_ALIASES_KEY);
  const lookups: [string, string][] = [
    ['u', trimmed(keys.unionId)],
    ['o', trimmed(keys.openId)],
    ['p', phone.trim()],
  ];
  for (const [letter, value] of lookups) {
    if (value === '') continue;
    const uuid = jsonIdText(map[`${letter}:${value}`]);
    if (uuid !== '') return uuid;
  }
  return null;
}

function onlyOne(values: string[]): string {
  return values.length === 1 ? (values[0] ?? '') : '';
}

/** The one business account the aliases, else the snapshots, know of; "" for none or several. */
export async function resolveStoredBusinessUuid(): Promise<string> {
  const aliasUuids = Object.values(await loadKvJsonMap(SDK_ACCOUNT_ALIASES_KEY)).map(jsonIdText);
  const fromAliases = onlyOne(
    [...new Set(aliasUuids)].filter((uuid) => uuid !== '' && !isPhoneShapedKey(uuid)),
  );
  if (fromAliases !== '') return fromAliases;
  return onlyOne(snapshotUuids(await loadSnapshotMap()));
}

async function hasAliasStartingWith(prefixes: string[]): Promise<boolean> {
  const keys = Object.keys(await loadKvJsonMap(SDK_ACCOUNT_ALIASES_KEY));
  return keys.some((key) => prefixes.some((prefix) => key.startsWith(prefix)));
}

export const hasWechatSdkAlias = (): Promise<boolean> => hasAliasStartingWith(['o:', 'u:']);
export const hasPhoneSdkAlias = (): Promise<boolean> => hasAliasStartingWith(['p:']);
