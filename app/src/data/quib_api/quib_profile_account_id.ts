import { firstIdText, firstTrimmedText, jsonField, jsonIdText, type JsonObject } from './quib_json';

/** The display account id of a profile payload, or "". */
export function quibResolveProfileAccountId(json: JsonObject): string {
  return firstTrimmedText(json, ['accountId', 'userIdStr', 'user_id_str', 'displayUserId']) ?? '';
}

const uuidKeys = [
  'uuId',
  'uuld',
  'uuid',
  'businessUuid',
  'accountUuid',
  'accountId',
  'user_id',
  'userId',
];

/**
 * The business account uuid of a payload, or "". "userId" wins when the payload also names a
 * display id or an account id; otherwise the account id, the display id, then the uuid names.
 */
export function quibResolveAccountUuid(json: JsonObject): string {
  const userId = jsonIdText(jsonField(json, 'userId'));
  const displayKey =
    jsonIdText(jsonField(json, 'userIdStr')) !== ''
      ? 'userIdStr'
      : jsonIdText(jsonField(json, 'user_id_str')) !== ''
        ? 'user_id_str'
        : 'displayUserId';
  const displayId = jsonIdText(jsonField(json, displayKey));
  const accountId = jsonIdText(jsonField(json, 'accountId'));
  if (userId !== '' && (displayId !== '' || accountId !== '')) return userId;
  if (accountId !== '') return accountId;
  if (displayId !== '') return displayId;
  return firstIdText(json, uuidKeys);
}
