import { LocalKvStore } from '../../services/local_kv_store';
import { UserRegistrationStore } from '../../services/user_registration_store';
import { runProfileWrite } from './login_back_account_switch';
import { SDK_ACCOUNT_ALIASES_KEY } from './login_back_aliases';
import { clearSession, LOGIN_BACK_CACHE_KEY } from './login_back_cache';
import { PROFILE_CHANNEL_FIELDS_KEY } from './login_back_channel_profiles';
import { updateKvJsonMap } from './login_back_kv_map';
import { recordFromStored, recordFromText } from './login_back_record';
import { ACCOUNT_SNAPSHOTS_KEY } from './login_back_snapshots';

function removeWhere(key: string, drop: (entryKey: string, value: unknown) => boolean) {
  return updateKvJsonMap(key, (map) => {
    let changed = false;
    for (const [entryKey, value] of Object.entries(map)) {
      if (!drop(entryKey, value)) continue;
      delete map[entryKey];
      changed = true;
    }
    return { result: undefined, write: changed };
  });
}

/**
 * Forgets one business account and nothing else: the aliases that lead to it, its channel
 * profiles, its snapshot, its registration day and, when it is the active one, the cached record.
 * Account cancellation uses it, so signing in again never finds the cancelled account.
 */
export function forgetAccount(uuid: string): Promise<void> {
  const account = uuid.trim();
  if (account === '') return Promise.resolve();
  return runProfileWrite(async () => {
    await removeWhere(SDK_ACCOUNT_ALIASES_KEY, (_key, value) => String(value).trim() === account);
    await removeWhere(PROFILE_CHANNEL_FIELDS_KEY, (key) => key.startsWith(`${account}|`));
    await removeWhere(
      ACCOUNT_SNAPSHOTS_KEY,
      (key, value) => key === account || recordFromStored(value)?.uuid.trim() === account,
    );
    const cached = recordFromText(await LocalKvStore.getString(LOGIN_BACK_CACHE_KEY));
    if (cached?.uuid.trim() === account) await clearSession();
    await UserRegistrationStore.clearForUser(account);
  });
}
