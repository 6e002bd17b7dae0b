import { quibCodeIsZero } from './quib_api_success';
import { isJsonObject, jsonField, jsonFieldText, type JsonObject } from './quib_json';

/** Answer of "note/getToday": the daily question and the AI diary of a day. */
export class NoteGetTodayResult {
  private constructor(
    readonly ok: boolean,
    readonly question: string,
    readonly diary: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NoteGetTodayResult {
    const data = jsonField(json, 'data');
    const read = (key: string) => (isJsonObject(data) ? jsonFieldText(data, key).trim() : '');
    // An absent code is no success (it reads as "", not "0").
    return new NoteGetTodayResult(
      quibCodeIsZero(jsonFieldText(json, 'code')),
      read('question'),
      read('diary'),
    );
  }
}
