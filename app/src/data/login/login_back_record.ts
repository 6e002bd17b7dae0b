import { isJsonObject } from '../quib_api/quib_json';
import { UserLoginBackData } from '../quib_api/user_login_back_models';
import { formatLocalIsoDateTime } from '../../utils/local_iso_date_time';
import { pickAvatar } from './login_back_ids';

/** The fields of an account record as the profile cache builds it. */
export interface LoginBackFields {
  uuid: string;
  userIdStr?: string | null | undefined;
  phone?: string | null | undefined;
  displayName?: string | undefined;
  introduction?: string | undefined;
  avatar?: string | undefined;
  registerTime?: Date | null | undefined;
}

function nonBlank(text: string | null | undefined): string | null {
  return text !== null && text !== undefined && text.trim() !== '' ? text : null;
}

/**
 * A record with exactly this uuid. It goes through the record's own reader, so it equals what a
 * stored copy of it would read back as, except for the uuid, which is set afterwards.
 */
export function loginBackRecord(fields: LoginBackFields): UserLoginBackData {
  const json: Record<string, unknown> = { uuId: fields.uuid };
  const userIdStr = nonBlank(fields.userIdStr);
  if (userIdStr !== null) json['userIdStr'] = userIdStr;
  const phone = nonBlank(fields.phone);
  if (phone !== null) json['phone'] = phone;
  json['displayName'] = fields.displayName ?? '';
  json['introduction'] = fields.introduction ?? '';
  json['avatar'] = fields.avatar ?? '';
  if (fields.registerTime) json['registerTime'] = formatLocalIsoDateTime(fields.registerTime);
  return UserLoginBackData.fromJson(json).copyWith({ uuid: fields.uuid });
}

function storedUuid(value: Readonly<Record<string, unknown>>): string {
  for (const key of ['uuid', 'uuId']) {
    const id = value[key];
    if (typeof id === 'string' && id.trim() !== '') return id.trim();
    if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  }
  return '';
}

/**
 * A stored record (a decoded JSON value); anything else, or a value that cannot be read, is null.
 * The uuid the writer stored stays the uuid: the answer reader would take a display id in its
 * place, and a record saved back under that id would lose the account's name and bio.
 */
export function recordFromStored(value: unknown): UserLoginBackData | null {
  if (!isJsonObject(value)) return null;
  try {
    const record = UserLoginBackData.fromJson(value);
    const uuid = storedUuid(value);
    return uuid === '' ? record : record.copyWith({ uuid });
  } catch {
    return null;
  }
}

/** A stored record text; blank, broken or non-object JSON is null. */
export function recordFromText(text: string | null): UserLoginBackData | null {
  if (text === null || text.trim() === '') return null;
  try {
    return recordFromStored(JSON.parse(text));
  } catch {
    return null;
  }
}

export function recordText(record: UserLoginBackData): string {
  return JSON.stringify(record.toJson());
}

/**
 * The reader gives a record without a display id its uuid instead, so a display id equal to the
 * record's uuid may stand for none.
 */
function ownDisplayId(record: UserLoginBackData | null | undefined): string {
  const id = (record?.userIdStr ?? '').trim();
  return id === record?.uuid.trim() ? '' : id;
}

type DisplayIdSource = UserLoginBackData | string | null | undefined;

/**
 * The display id to keep: the first candidate that surely has one of its own, else the first
 * non-blank one in the same order; "" when there is none.
 */
export function pickDisplayId(...candidates: DisplayIdSource[]): string {
  const own = (source: DisplayIdSource) =>
    typeof source === 'string' ? source.trim() : ownDisplayId(source);
  const any = (source: DisplayIdSource) =>
    typeof source === 'string' ? source.trim() : (source?.userIdStr ?? '').trim();
  return (
    candidates.map(own).find((id) => id !== '') ?? candidates.map(any).find((id) => id !== '') ?? ''
  );
}

function firstNonBlank(a: string | null | undefined, b: string | null | undefined): string {
  return (nonBlank(a) ?? nonBlank(b) ?? '').trim();
}

/** Snapshots keep ids, phone, avatar and registration day; names live with the server. */
export function textOnlySnapshot(record: UserLoginBackData): UserLoginBackData {
  return loginBackRecord({
    uuid: record.uuid,
    userIdStr: nonBlank(record.userIdStr),
    phone: record.phone,
    avatar: record.avatar.trim(),
    registerTime: record.registerTime,
  });
}

/** A snapshot update: the new record's values where it has them, the stored ones elsewhere. */
export function mergeTextSnapshot(
  stored: UserLoginBackData | null,
  next: UserLoginBackData,
): UserLoginBackData {
  return loginBackRecord({
    uuid: firstNonBlank(next.uuid, stored?.uuid),
    // A stored display id is kept unless the new record surely brings its own.
    userIdStr: pickDisplayId(ownDisplayId(next), stored),
    phone: firstNonBlank(next.phone, stored?.phone),
    avatar: pickAvatar(next.avatar, stored?.avatar ?? ''),
    registerTime: next.registerTime ?? stored?.registerTime ?? null,
  });
}

/** `a`'s values where they are non-blank, else `b`'s; the result carries no phone. */
export function mergePreferNonEmpty(a: UserLoginBackData, b: UserLoginBackData): UserLoginBackData {
  return loginBackRecord({
    uuid: firstNonBlank(a.uuid, b.uuid),
    userIdStr: pickDisplayId(a, b),
    displayName: nonBlank(a.displayName) ?? b.displayName,
    introduction: nonBlank(a.introduction) ?? b.introduction,
    avatar: pickAvatar(a.avatar, b.avatar),
    registerTime: a.registerTime ?? b.registerTime,
  });
}

/** Both uuids non-blank and equal. */
export function sameUser(a: string | null | undefined, b: string | null | undefined): boolean {
  const first = (a ?? '').trim();
  return first !== '' && first === (b ?? '').trim();
}
