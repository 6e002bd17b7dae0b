/*
 * Changes single notes, lists the category labels and answers audio uploads with a fixed text. The
 * two changing routes look the note up under the caller's account and finish their checks before
 * they write. An edit can also settle a conversation that was still waiting for a category. The
 * audio route reads the uploaded bytes through two checks, first the container and then the sample
 * format, and uses neither the account nor the store.
 */
import { NOTE_CATEGORIES } from '../../storage/note_rows';
import { ok, REFUSE } from '../business_answer';
import { isAnswer } from '../business_context';
import type { BusinessRoute } from '../business_routes';
import { CATEGORY_LABELS } from '../classifier/entry_lexicon';
import { flagFrom, idText } from '../input_rules';
import { MultipartBody } from '../multipart_body';
import { libraryItemWire } from '../note_wire';
import { notePatchFrom } from './note_edit_patch';

/** The service has no speech recognition and says so instead of pretending. */
export const TRANSCRIPTION_TEXT = '本地服务没有语音识别功能，这是一段固定的示例转写文字。';

function isWave(bytes: Uint8Array): boolean {
  const tag = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  // A WAV file starts with RIFF, four bytes of size and then WAVE, hence offsets 0 and 8 and at
  // least 12 bytes. The size field itself is not compared with the real length.
  return bytes.length >= 12 && tag(0) === 'RIFF' && tag(8) === 'WAVE';
}

/** Whether the "fmt " chunk says 16-bit PCM, one channel, 16000 samples a second. */
function isSpeechPcm(bytes: Uint8Array): boolean {
  // The array may be a view into a larger buffer. Without byteOffset the reads would start at the
  // beginning of that buffer and not at the file.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  // Walks the chunks after the 12-byte header; each has a 4-byte id and a 4-byte little-endian
  // size. A 5-byte chunk at 12 leads to 12 + 8 + 5 + 1 = 26. The offset grows by at least 8 a
  // round, so the loop ends even on odd sizes.
  while (offset + 8 <= bytes.length) {
    const id = String.fromCharCode(...bytes.subarray(offset, offset + 4));
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') {
      // Both the declared size and the bytes really present must cover the 16 bytes read below;
      // DataView throws a RangeError on a read past the end.
      if (size < 16 || offset + 8 + 16 > bytes.length) return false;
      const at = offset + 8;
      // In the order of the WAV format: encoding (1 is PCM), channels, sample rate, and at byte 14
      // the bits per sample.
      return (
        view.getUint16(at, true) === 1 &&
        view.getUint16(at + 2, true) === 1 &&
        view.getUint32(at + 4, true) === 16000 &&
        view.getUint16(at + 14, true) === 16
      );
    }
    // Chunks are padded to an even size.
    offset += 8 + size + (size % 2);
  }
  return false;
}

export const noteRoutes: BusinessRoute[] = [
  {
    method: 'POST',
    endpoint: 'note/edit',
    schema: {
      body: {
        type: 'object',
        required: ['id'],
        properties: { id: { type: 'string' } },
      },
    },
    invalidMessage: '缺少笔记 id',
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      const body = call.body as Record<string, unknown>;
      // The lookup takes the account id as well as the note id, so a note is found within the
      // caller's own library.
      const note = call.store.notes.find(account.id, idText(body.id));
      const conversationId = body.conversationId === undefined ? '' : idText(body.conversationId);
      // A note that belongs to another conversation than the one named gets the same answer as a
      // missing note. Leaving the conversation id out, or empty, skips that comparison.
      if (!note || (conversationId !== '' && conversationId !== note.conversationId)) {
        return REFUSE.notFound();
      }
      const patch = notePatchFrom(body, call.timeZone);
      if ('code' in patch) return patch;
      const updated = call.store.notes.update(note, patch, false, call.timeZone);
      // Needs note to still hold the category from before the update. A note that leaves "unknown"
      // this way answers the pick its conversation was waiting for, so that pick is settled too.
      if (note.category === 'unknown' && updated.category !== 'unknown') {
        call.store.conversations.settlePick(note.conversationId, note.id);
      }
      return ok(libraryItemWire(updated, call.timeZone));
    },
  },
  {
    method: 'POST',
    endpoint: 'note/updateStatus',
    schema: {
      body: {
        type: 'object',
        required: ['id', 'status'],
        properties: { id: { type: 'string' }, status: {} },
      },
    },
    invalidMessage: '缺少笔记 id 或状态',
    handler: (call) => {
      const account = call.account();
      if (isAnswer(account)) return account;
      const body = call.body as Record<string, unknown>;
      // The schema accepts any type for status and flagFrom decides. The result must be compared
      // with null, because false is a valid answer meaning "not done".
      const done = flagFrom(body.status);
      if (done === null) return REFUSE.badInput('状态应为 true/false 或 1/0');
      const note = call.store.notes.find(account.id, idText(body.id));
      if (!note) return REFUSE.notFound();
      if (note.category !== 'todo') return REFUSE.badInput('只有待办可以标记完成');
      call.store.notes.update(note, { done });
      return ok(null);
    },
  },
  {
    method: 'POST',
    endpoint: 'note/categories',
    // The order of NOTE_CATEGORIES is the order of the answer.
    handler: () => ok(NOTE_CATEGORIES.map((code) => ({ code, value: CATEGORY_LABELS[code] }))),
  },
  {
    method: 'POST',
    endpoint: 'note/getTxtBuAudio',
    handler: (call) => {
      // A body that is not multipart has no files, so it gets the same "please upload" refusal as
      // a form without the "file" part.
      const file = call.body instanceof MultipartBody ? call.body.files.get('file') : undefined;
      if (!file) return REFUSE.badInput('请上传录音文件');
      if (!isWave(file.bytes)) return REFUSE.badInput('录音文件应为 WAV 格式');
      if (!isSpeechPcm(file.bytes)) {
        return REFUSE.badInput('录音应为 16000 Hz 单声道 16 位 PCM');
      }
      return ok(TRANSCRIPTION_TEXT);
    },
  },
];
