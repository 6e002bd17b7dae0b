import { isJsonObject, jsonFieldText, type JsonObject } from '../quib_api/quib_json';

const fieldNames = ['avatar', 'userIdStr', 'displayName', 'introduction'] as const;
type FieldName = (typeof fieldNames)[number];

/** The profile fields a sign-in channel's account had before it was joined to a business one. */
export class ChannelProfileData {
  readonly avatar: string;
  readonly userIdStr: string;
  readonly displayName: string;
  readonly introduction: string;

  constructor(fields: Partial<Record<FieldName, string>> = {}) {
    this.avatar = (fields.avatar ?? '').trim();
    this.userIdStr = (fields.userIdStr ?? '').trim();
    this.displayName = (fields.displayName ?? '').trim();
    this.introduction = (fields.introduction ?? '').trim();
    Object.freeze(this);
  }

  /** A stored value; anything but a map reads as all-empty. */
  static fromMap(value: unknown): ChannelProfileData {
    if (!isJsonObject(value)) return new ChannelProfileData();
    const map: JsonObject = value;
    return new ChannelProfileData({
      avatar: jsonFieldText(map, 'avatar'),
      userIdStr: jsonFieldText(map, 'userIdStr'),
      displayName: jsonFieldText(map, 'displayName'),
      introduction: jsonFieldText(map, 'introduction'),
    });
  }

  /** Only the non-empty fields are written. */
  toMap(): Partial<Record<FieldName, string>> {
    const map: Partial<Record<FieldName, string>> = {};
    for (const name of fieldNames) if (this[name] !== '') map[name] = this[name];
    return map;
  }

  get hasContent(): boolean {
    return fieldNames.some((name) => this[name] !== '');
  }

  /** New avatar, name and introduction; the display id only when one is given. */
  copyWith(changes: {
    avatar: string;
    displayName: string;
    introduction: string;
    userIdStr?: string | null | undefined;
  }): ChannelProfileData {
    return new ChannelProfileData({
      avatar: changes.avatar,
      displayName: changes.displayName,
      introduction: changes.introduction,
      userIdStr: changes.userIdStr ?? this.userIdStr,
    });
  }

  equals(other: ChannelProfileData): boolean {
    return fieldNames.every((name) => this[name] === other[name]);
  }
}
