import { createHash, randomBytes } from 'node:crypto';
import type { SqlRow, SqlStore } from './sql_store';
import type { IdSource } from './id_source';
import { newDisplayId } from './business_schema';

/** Who a login token stands for: a phone number or a WeChat openId. */
export type LoginIdentity = { kind: 'phone'; phone: string } | { kind: 'wechat'; openId: string };

export interface Account {
  id: string;
  /** Eight digits shown to the person, apart from the id that keys the account. */
  displayId: string;
  identity: string;
  phone: string;
  displayName: string;
  introduction: string;
  avatar: string;
  createdMs: number;
}

/** What a token given with a request turns out to be. */
export type TokenStanding =
  | { kind: 'guest' }
  | { kind: 'unregistered'; tokenHash: string; identity: string; phone: string }
  | { kind: 'cancelled' }
  | { kind: 'active'; account: Account };

export interface AccountProfilePatch {
  displayName?: string;
  introduction?: string;
  avatar?: string;
}

function identityText(identity: LoginIdentity): string {
  return identity.kind === 'phone' ? `phone:${identity.phone}` : `wechat:${identity.openId}`;
}

function phoneOf(identity: string): string {
  return identity.startsWith('phone:') ? identity.slice('phone:'.length) : '';
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** What a cancelled account keeps of its identity: enough to recognise it, not to read it. */
function cancelledIdentity(identity: string): string {
  return identity.startsWith('cancelled:') ? identity : `cancelled:${tokenDigest(identity)}`;
}

function accountFromRow(row: SqlRow): Account {
  return {
    id: String(row.id),
    displayId: String(row.display_id ?? row.id),
    identity: String(row.identity),
    phone: String(row.phone),
    displayName: String(row.display_name),
    introduction: String(row.introduction),
    avatar: String(row.avatar),
    createdMs: Number(row.created_ms),
  };
}

export class AccountRepo {
  constructor(
    private readonly store: SqlStore,
    private readonly ids: IdSource,
    private readonly now: () => number,
  ) {}

  issueLoginToken(identity: LoginIdentity): string {
    const token = `qbl_${randomBytes(24).toString('base64url')}`;
    const text = identityText(identity);
    this.store.write(() => {
      const active = this.#activeFor(text);
      this.store.run(
        'INSERT INTO login_tokens (token_hash, identity, account_id, created_ms) VALUES ($h, $i, $a, $now)',
        { $h: tokenDigest(token), $i: text, $a: active?.id ?? null, $now: this.now() },
      );
    });
    return token;
  }

  /** The identity's last account was cancelled and none replaced it: it may not sign in again. */
  isCancelledIdentity(identity: LoginIdentity): boolean {
    const text = identityText(identity);
    const row = this.store.one(
      `SELECT cancelled_ms FROM accounts WHERE identity IN ($i, $kept)
       ORDER BY created_ms DESC LIMIT 1`,
      { $i: text, $kept: cancelledIdentity(text) },
    );
    return row !== null && row.cancelled_ms !== null;
  }

  revokeLoginToken(token: string): void {
    this.store.write(() =>
      this.store.run('UPDATE login_tokens SET revoked_ms = $now WHERE token_hash = $h', {
        $h: tokenDigest(token),
        $now: this.now(),
      }),
    );
  }

  /** Whether sign-in issued the token and it was not signed out. */
  knowsToken(token: string): boolean {
    return (
      this.store.one(
        'SELECT 1 AS known FROM login_tokens WHERE token_hash = $h AND revoked_ms IS NULL',
        { $h: tokenDigest(token) },
      ) !== null
    );
  }

  standing(token: string): TokenStanding {
    const row = this.store.one(
      'SELECT token_hash, identity, account_id FROM login_tokens WHERE token_hash = $h AND revoked_ms IS NULL',
      { $h: tokenDigest(token) },
    );
    if (row === null) return { kind: 'guest' };
    const identity = String(row.identity);
    const bound = row.account_id === null ? null : this.#byId(String(row.account_id));
    if (bound !== null && bound.cancelledMs !== null) return { kind: 'cancelled' };
    const account = bound?.account ?? this.#activeFor(identity);
    if (account !== null) return { kind: 'active', account };
    return {
      kind: 'unregistered',
      tokenHash: String(row.token_hash),
      identity,
      phone: phoneOf(identity),
    };
  }

  /** Creates the business account of a signed-in identity and binds the token to it. */
  register(
    standing: Extract<TokenStanding, { kind: 'unregistered' }>,
    seed: AccountProfilePatch,
  ): Account {
    return this.store.write(() => {
      const existing = this.#activeFor(standing.identity);
      const id = existing?.id ?? this.ids.next();
      if (existing === null) {
        this.store.run(
          `INSERT INTO accounts
             (id, display_id, identity, phone, display_name, introduction, avatar, created_ms)
           VALUES ($id, $display, $identity, $phone, $name, '', $avatar, $now)`,
          {
            $id: id,
            $display: newDisplayId(this.store),
            $identity: standing.identity,
            $phone: standing.phone,
            $name: seed.displayName ?? '',
            $avatar: seed.avatar ?? '',
            $now: this.now(),
          },
        );
      }
      this.store.run('UPDATE login_tokens SET account_id = $id WHERE token_hash = $h', {
        $id: id,
        $h: standing.tokenHash,
      });
      const account = this.#byId(id)?.account;
      if (!account) throw new Error('account vanished while registering');
      return account;
    });
  }

  /** Fills only fields the account has left empty (a returning user keeps what they edited). */
  fillEmpty(account: Account, seed: AccountProfilePatch): Account {
    const patch: AccountProfilePatch = {};
    if (account.displayName === '' && seed.displayName) patch.displayName = seed.displayName;
    if (account.avatar === '' && seed.avatar) patch.avatar = seed.avatar;
    return Object.keys(patch).length === 0 ? account : this.update(account.id, patch);
  }

  update(accountId: string, patch: AccountProfilePatch): Account {
    return this.store.write(() => {
      this.store.run(
        `UPDATE accounts SET
           display_name = coalesce($name, display_name),
           introduction = coalesce($intro, introduction),
           avatar = coalesce($avatar, avatar)
         WHERE id = $id AND cancelled_ms IS NULL`,
        {
          $id: accountId,
          $name: patch.displayName ?? null,
          $intro: patch.introduction ?? null,
          $avatar: patch.avatar ?? null,
        },
      );
      const account = this.#byId(accountId)?.account;
      if (!account) throw new Error('account vanished while updating');
      return account;
    });
  }

  /**
   * Cancels the account and deletes what it held: notes, conversations, number, names and
   * picture. Only a digest of who signed in stays, which refuses that identity a new sign-in.
   * Answers the picture's object key (or ""), for the object storage to delete.
   */
  cancel(accountId: string): { avatar: string } {
    return this.store.write(() => {
      const found = this.#byId(accountId);
      if (!found) return { avatar: '' };
      const kept = cancelledIdentity(found.account.identity);
      // Tokens of the identity that were never bound now belong to the cancelled account too.
      this.store.run(
        `UPDATE login_tokens SET account_id = $id
         WHERE account_id IS NULL AND identity = $identity`,
        { $id: accountId, $identity: found.account.identity },
      );
      this.store.run('UPDATE login_tokens SET identity = $kept WHERE account_id = $id', {
        $id: accountId,
        $kept: kept,
      });
      this.store.run(
        `UPDATE accounts SET cancelled_ms = coalesce(cancelled_ms, $now), identity = $kept,
           phone = '', display_name = '', introduction = '', avatar = ''
         WHERE id = $id`,
        { $id: accountId, $now: this.now(), $kept: kept },
      );
      this.store.run('DELETE FROM notes WHERE account_id = $id', { $id: accountId });
      this.store.run('DELETE FROM conversations WHERE account_id = $id', { $id: accountId });
      return { avatar: found.account.avatar };
    });
  }

  #activeFor(identity: string): Account | null {
    const row = this.store.one(
      'SELECT * FROM accounts WHERE identity = $i AND cancelled_ms IS NULL ORDER BY created_ms DESC LIMIT 1',
      { $i: identity },
    );
    return row === null ? null : accountFromRow(row);
  }

  #byId(id: string): { account: Account; cancelledMs: number | null } | null {
    const row = this.store.one('SELECT * FROM accounts WHERE id = $id', { $id: id });
    if (row === null) return null;
    return {
      account: accountFromRow(row),
      cancelledMs: row.cancelled_ms === null ? null : Number(row.cancelled_ms),
    };
  }
}
