/** JSON form of a profile: exactly these keys, in this order. */
export interface UserProfileEntityJson {
  user_id: string;
  nick_name: string | null;
  avatar_url: string | null;
  bio: string;
  client_version_display: string;
  is_app_up_to_date: boolean;
}

export interface UserProfileEntityInit {
  userId: string;
  userIdStr?: string | null | undefined;
  nickName?: string | null | undefined;
  wechatNickname?: string | null | undefined;
  avatarUrl?: string | null | undefined;
  bio?: string | undefined;
  clientVersionDisplay?: string | undefined;
  wechatBound?: boolean | undefined;
  phoneBound?: boolean | undefined;
  appleBound?: boolean | undefined;
  otherAccountBound?: boolean | undefined;
}

/** `copyWith` arguments: a given non-null value replaces its field; nothing can be cleared. */
export interface UserProfileEntityChanges {
  userIdStr?: string | null | undefined;
  nickName?: string | null | undefined;
  wechatNickname?: string | null | undefined;
  avatarUrl?: string | null | undefined;
  bio?: string | null | undefined;
  wechatBound?: boolean | null | undefined;
  phoneBound?: boolean | null | undefined;
  appleBound?: boolean | null | undefined;
  otherAccountBound?: boolean | null | undefined;
}

export const defaultClientVersionDisplay = 'v1.0.0';

/** The signed-in user's profile as the profile screens and the accounts code see it. */
export class UserProfileEntity {
  readonly userId: string;
  readonly userIdStr: string | null;
  readonly nickName: string | null;
  readonly wechatNickname: string | null;
  readonly avatarUrl: string | null;
  readonly bio: string;
  readonly clientVersionDisplay: string;
  /** Always true. */
  readonly isAppUpToDate: boolean = true;
  readonly wechatBound: boolean;
  readonly phoneBound: boolean;
  readonly appleBound: boolean;
  readonly otherAccountBound: boolean;

  constructor(init: UserProfileEntityInit) {
    this.userId = init.userId;
    this.userIdStr = init.userIdStr ?? null;
    this.nickName = init.nickName ?? null;
    this.wechatNickname = init.wechatNickname ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.bio = init.bio ?? '';
    this.clientVersionDisplay = init.clientVersionDisplay ?? defaultClientVersionDisplay;
    this.wechatBound = init.wechatBound ?? false;
    this.phoneBound = init.phoneBound ?? false;
    this.appleBound = init.appleBound ?? false;
    this.otherAccountBound = init.otherAccountBound ?? false;
    Object.freeze(this);
  }

  /** The profile of a signed-out user. */
  static guest(): UserProfileEntity {
    return new UserProfileEntity({
      userId: 'guest',
      bio: '',
      clientVersionDisplay: defaultClientVersionDisplay,
    });
  }

  toJson(): UserProfileEntityJson {
    return {
      user_id: this.userId,
      nick_name: this.nickName,
      avatar_url: this.avatarUrl,
      bio: this.bio,
      client_version_display: this.clientVersionDisplay,
      is_app_up_to_date: this.isAppUpToDate,
    };
  }

  /** The user id and the version text are always kept. */
  copyWith(changes: UserProfileEntityChanges = {}): UserProfileEntity {
    return new UserProfileEntity({
      userId: this.userId,
      userIdStr: changes.userIdStr ?? this.userIdStr,
      nickName: changes.nickName ?? this.nickName,
      wechatNickname: changes.wechatNickname ?? this.wechatNickname,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      bio: changes.bio ?? this.bio,
      clientVersionDisplay: this.clientVersionDisplay,
      wechatBound: changes.wechatBound ?? this.wechatBound,
      phoneBound: changes.phoneBound ?? this.phoneBound,
      appleBound: changes.appleBound ?? this.appleBound,
      otherAccountBound: changes.otherAccountBound ?? this.otherAccountBound,
    });
  }

  /**
   * The trimmed nickname; without one, "quiblet_" and the account id (the trimmed userIdStr when
   * it is set, even blank, else the trimmed userId): whole below five characters, else its last four.
   */
  get displayNickname(): string {
    const nick = (this.nickName ?? '').trim();
    if (nick !== '') return nick;
    const id = Array.from((this.userIdStr ?? this.userId).trim());
    return `quiblet_${(id.length < 5 ? id : id.slice(-4)).join('')}`;
  }

  get displayUserId(): string {
    return (this.userIdStr ?? '').trim();
  }

  get versionManagementTrailing(): string {
    return `已是最新${this.clientVersionDisplay}`;
  }
}
