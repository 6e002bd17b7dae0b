/*
 * Dictates with a fake microphone and follows the recording through to the uploaded WAV and the
 * text in the composer, then cancels one recording and has another refused. An init script wraps
 * `FormData.append` in the page and collects the uploaded blobs, so it has to be installed before
 * the app is opened. The list grows along the single test: one entry after the first dictation,
 * still one after the cancelled one, two after the refused one.
 */
import { expect, test, type Page } from '@playwright/test';
import { fakeMicrophone } from './support/fake_microphone';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode, standInBaseUrl } from './support/auth_driver';
import { composerField, openRecordTab } from './support/record_driver';

/** The stand-in's fixed, honest transcription: it has no speech recognition. */
const TRANSCRIPTION_TEXT = '本地服务没有语音识别功能，这是一段固定的示例转写文字。';

test.use(fakeMicrophone('voice_tone.wav', 440));

/**
 * Holds plain strings and numbers, because a Blob cannot be handed from the page to the test.
 */
interface Upload {
  fileName: string;
  /** The first 44 bytes: the WAV header. */
  header: number[];
  size: number;
}

/**
 * The recordings the app uploads, caught where the multipart body is built (the browser does not
 * hand tests the bytes of a blob body).
 */
async function watchUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { name: string; blob: Blob }[] = [];
    // The wrapper below pushes into this same array. The init script runs again on each page load,
    // so a reload would start with an empty list.
    Object.assign(globalThis, { __qbUploads: seen });
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
      const [name, value, fileName] = args as [string, unknown, string | undefined];
      // Text fields pass by unrecorded. An explicit third argument wins as the file name, then the
      // name of a File; a plain Blob without either is kept with an empty name.
      if (name === 'file' && value instanceof Blob) {
        seen.push({ name: fileName ?? (value instanceof File ? value.name : ''), blob: value });
      }
      // Passes on the arguments exactly as received. A padded list with a third undefined could
      // make a text field look like the file form of `append`, which takes no string value.
      return (append as (...a: unknown[]) => void).apply(this, args);
    } as typeof FormData.prototype.append;
  });
}

async function uploads(page: Page): Promise<Upload[]> {
  return page.evaluate(async () => {
    const seen = (globalThis as unknown as { __qbUploads: { name: string; blob: Blob }[] })
      .__qbUploads;
    // Promise.all keeps the order of the uploads, and just the first 44 bytes of each blob are
    // read.
    return Promise.all(
      seen.map(async ({ name, blob }) => ({
        fileName: name,
        header: Array.from(new Uint8Array(await blob.slice(0, 44).arrayBuffer())),
        size: blob.size,
      })),
    );
  });
}

const panel = (page: Page) => page.getByRole('region', { name: '正在听写' });

async function startDictation(page: Page): Promise<void> {
  await page.getByRole('button', { name: '语音输入' }).click();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).getByText('上滑取消')).toBeVisible();
}

/** Drags a finger up on the panel by `units` design units (the screen is 812 high). */
async function slideUp(page: Page, units: number): Promise<void> {
  const box = await panel(page).boundingBox();
  // boundingBox gives null when the panel is not visible, and the drag would have no starting
  // point.
  if (!box) throw new Error('no recording panel');
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // One unit counts as one CSS pixel here. The way is split into six moves, so 60 units go up in
  // steps of 10 and the app sees a drag and not a jump.
  await page.mouse.move(x, y - units, { steps: 6 });
  await page.mouse.up();
}

async function orderTranscriptionRefusal(page: Page): Promise<void> {
  const res = await page.request.post(`${standInBaseUrl()}/__control/faults`, {
    data: { fault: 'code', code: '2001', msg: 'x', endpoint: 'note/getTxtBuAudio' },
  });
  // Stops here if the order was not accepted, since the dictation after it would then simply
  // succeed.
  expect(res.ok()).toBe(true);
}

/** The recordings still in the app's temporary directory. */
async function recordingsLeft(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const host = (globalThis as { __qbHost?: { nativeSdk: { files: { paths(): string[] } } } })
      .__qbHost;
    if (!host) throw new Error('build the app with VITE_QB_E2E_HOOKS=1');
    return host.nativeSdk.files.paths().filter((p) => p.includes('qb_voice_'));
  });
}

test('dictation records 16 kHz mono WAV, merges the text, cancels on a slide up and reports a refusal', async ({
  page,
}) => {
  // Three recordings with real waiting time run in this one test.
  test.setTimeout(90_000);
  await withStoredConsent(page);
  await watchUploads(page);
  await openApp(page, '/home');
  await signInWithSmsCode(page, '13800138856');
  await openRecordTab(page);

  await composerField(page).fill('买菜');
  await startDictation(page);
  // Real recording time: 16000 samples a second at 2 bytes each make 32000 bytes a second, so 800
  // ms give about 25600 bytes, above the 16000 required below.
  await page.waitForTimeout(800);
  await snapshot(page, 'record_voice_listening');
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(composerField(page)).toHaveValue(`买菜 ${TRANSCRIPTION_TEXT}`);
  const [upload] = await uploads(page);
  expect(upload?.fileName).toMatch(/^qb_voice_\d{13}\.wav$/);
  // The offsets are those of the plain 44-byte WAV header, with little-endian numbers: channels at
  // 22, sample rate at 24, bits per sample at 34 and data length at 40. The data length must be
  // the file size less the header.
  const wav = Buffer.from(upload!.header);
  expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(wav.subarray(8, 12).toString('latin1')).toBe('WAVE');
  expect(wav.readUInt16LE(22)).toBe(1);
  expect(wav.readUInt32LE(24)).toBe(16000);
  expect(wav.readUInt16LE(34)).toBe(16);
  // Most of a second of speech at 16 bits a sample.
  expect(wav.readUInt32LE(40)).toBe(upload!.size - 44);
  expect(upload!.size).toBeGreaterThan(16000);
  await expect(panel(page)).toBeHidden();

  // Fifty units up is not enough; sixty discards the recording.
  await composerField(page).fill('买菜');
  await startDictation(page);
  await slideUp(page, 50);
  await expect(panel(page)).toBeVisible();
  await slideUp(page, 60);
  await expect(panel(page)).toBeHidden();
  // Gives an upload started in spite of the cancel time to show up before the count is checked.
  await page.waitForTimeout(500);
  expect(await uploads(page)).toHaveLength(1);
  await expect(composerField(page)).toHaveValue('买菜');

  await orderTranscriptionRefusal(page);
  await startDictation(page);
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(
    page
      .getByRole('status')
      // A refusal without a Chinese reason gets the general text, never the request's own words.
      .filter({ hasText: '语音转写失败：操作失败，请稍后重试。' }),
  ).toBeVisible();
  await snapshot(page, 'record_voice_failed');
  await expect(composerField(page)).toHaveValue('买菜');
  // The refused recording was uploaded too, so the count goes from one to two.
  expect(await uploads(page)).toHaveLength(2);
  // Neither the finished, the cancelled nor the refused recording may leave its file behind. It is
  // polled because the removal may come after the notice.
  await expect.poll(() => recordingsLeft(page)).toEqual([]);
});
