/*
 * Holds the local user's profile as a frozen object and converts it to and from a row of
 * "user_profile". Both fromMap and direct callers go through the constructor, which takes its own
 * copy of the date.
 */
import { formatLocalIsoDateTime } from '../utils/local_iso_date_time';
import { rowDateTime, rowOptionalText, rowText } from './row_values';
import type { SqlRow } from './row_values';

const table = 'user_profile';

export type UserProfileRow = {
  id: string;
  nickname: string;
  avatar_url: string | null;
  created_at: string;
};

/** The one row of the local "user_profile" table. */
export class UserProfileModel {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly createdAt: Date;

  constructor(init: {
    id: string;
    nickname: string;
    avatarUrl?: string | null | undefined;
    createdAt: Date;
  }) {
    this.id = init.id;
    this.nickname = init.nickname;
    // An avatar left out becomes null, so toMap writes NULL and not undefined.
    this.avatarUrl = init.avatarUrl ?? null;
    this.createdAt = new Date(init.createdAt.getTime());
    Object.freeze(this);
  }

  toMap(): UserProfileRow {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      created_at: formatLocalIsoDateTime(this.createdAt),
    };
  }

  /**
   * Only the avatar may be NULL or missing; a bad value in the other columns throws a
   * RowFormatError before a profile is built.
   */
  static fromMap(row: SqlRow): UserProfileModel {
    return new UserProfileModel({
      id: rowText(row, table, 'id'),
      nickname: rowText(row, table, 'nickname'),
      avatarUrl: rowOptionalText(row, table, 'avatar_url'),
      createdAt: rowDateTime(row, table, 'created_at'),
    });
  }
}
