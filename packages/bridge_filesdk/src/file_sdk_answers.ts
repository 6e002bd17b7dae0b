/*
 * Checks untyped answers from the native channel and converts them into the SDK's result types.
 * Null and undefined are treated alike throughout, whether for a whole answer or for one key. A
 * missing initOss answer yields a failed result, while a missing upload or address answer throws
 * FileSdkException. Answers of the wrong shape throw TypeError.
 */
import { FileSdkException } from './file_sdk_exception';
import type { InitOssResult, UploadResult } from './file_sdk_models';

type AnswerMap = Record<string, unknown>;

/**
 * Arrays and null need their own tests because typeof reports 'object' for both.
 */
function asMap(answer: unknown, method: string): AnswerMap {
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    return answer as AnswerMap;
  }
  throw new TypeError(`${method} answered a ${typeof answer}, expected a map`);
}

function present(map: AnswerMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function textOf(map: AnswerMap, key: string): string {
  return present(map, key) ? String(map[key]) : '';
}

/**
 * An absent code reads as -1, and a fraction is cut towards zero, so 200.9 gives 200. Anything
 * present that is not a number throws.
 */
function codeOf(map: AnswerMap, key: string): number {
  if (!present(map, key)) return -1;
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`initOss ${key} is not a number`);
  return Math.trunc(value);
}

export function initOssResultFrom(answer: unknown): InitOssResult {
  if (answer === null || answer === undefined) {
    return {
      readOk: false,
      writeOk: false,
      readCode: -1,
      writeCode: -1,
      readMessage: 'initOss 无返回',
      writeMessage: '',
    };
  }
  const map = asMap(answer, 'initOss');
  // Only the boolean true counts as success; 'true' and 1 read as false.
  return {
    readOk: map.readOk === true,
    writeOk: map.writeOk === true,
    readCode: codeOf(map, 'readCode'),
    writeCode: codeOf(map, 'writeCode'),
    readMessage: textOf(map, 'readMessage'),
    writeMessage: textOf(map, 'writeMessage'),
  };
}

export const INIT_OSS_TIMEOUT_MESSAGE = 'initOss 超时，请检查网络后重试';

export function initOssTimedOut(): InitOssResult {
  return {
    readOk: false,
    writeOk: false,
    readCode: -1,
    writeCode: -1,
    readMessage: INIT_OSS_TIMEOUT_MESSAGE,
    writeMessage: INIT_OSS_TIMEOUT_MESSAGE,
  };
}

export function uploadResultFrom(answer: unknown): UploadResult {
  if (answer === null || answer === undefined) {
    throw new FileSdkException('UPLOAD_FAILED', 'uploadFile 无返回');
  }
  const map = asMap(answer, 'uploadFile');
  const error = textOf(map, 'error');
  // A reported error is handled before the size checks, so its code and text win even if the width
  // is malformed too. An empty error text counts as no error.
  if (error !== '') {
    throw new FileSdkException(present(map, 'code') ? String(map.code) : 'UPLOAD_FAILED', error);
  }
  // The sizes are only validated, not returned.
  for (const key of ['width', 'height']) {
    if (present(map, key) && typeof map[key] !== 'number') {
      throw new TypeError(`uploadFile ${key} is not a number`);
    }
  }
  const objId = present(map, 'objId') ? String(map.objId) : null;
  // taskId is used only when objId is null or undefined; an empty objId is kept as it is.
  return {
    objKey: present(map, 'objKey') ? String(map.objKey) : null,
    objId: objId ?? (present(map, 'taskId') ? String(map.taskId) : null),
  };
}

export function addressFrom(answer: unknown, method: string): string {
  const text = answer === null || answer === undefined ? '' : String(answer);
  if (text === '') throw new FileSdkException('GET_URL_FAILED', `${method} 返回空`);
  return text;
}
