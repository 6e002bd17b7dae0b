import { jsonField, jsonText, type JsonObject } from './quib_json';

const avatarKeys = [
  'objKey',
  'avatarObjKey',
  'avatar',
  'avatarUrl',
  'headImg',
  'headUrl',
  'iconurl',
  'headImage',
  'headPortrait',
  'wechatAvatar',
  'wxAvatar',
  'thirdAvatar',
];

function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/**
 * The avatar of a profile payload: the first storage object key under any avatar name (the app
 * builds the address of its own uploads), else the first web address, else "".
 */
export function resolveProfileAvatarRaw(json: JsonObject): string {
  let firstAddress = '';
  for (const key of avatarKeys) {
    const text = (jsonText(jsonField(json, key)) ?? '').trim();
    if (text === '') continue;
    if (!isWebAddress(text)) return text;
    if (firstAddress === '') firstAddress = text;
  }
  return firstAddress;
}
