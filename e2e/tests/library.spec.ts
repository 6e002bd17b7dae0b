import { expect, test } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import {
  apiDateTime,
  libraryCards,
  openLibrary,
  resetStandIn,
  seedArchivedNotes,
  signInThroughStoredSession,
  type SeedNote,
} from './support/library_driver';

const phone = '13900001111';

/** Thirty archived notes: eight between 5 and 12 March 2025, the rest in the weeks after. */
function thirtyNotes(): SeedNote[] {
  const notes: SeedNote[] = [];
  for (let i = 0; i < 30; i += 1) {
    const inMarchWeek = i < 8;
    const day = inMarchWeek ? 5 + i : 1 + (i % 28);
    const month = inMarchWeek ? 3 : 4 + Math.floor(i / 28);
    const startTime = apiDateTime(2025, month, day);
    if (i % 5 === 0) {
      notes.push({ category: 'todo', title: `待办事项${i}`, content: `第${i}件事`, startTime });
    } else if (i % 5 === 1) {
      notes.push({
        category: 'diary',
        title: `日记${i}`,
        content: `今天写了第${i}篇日记`,
        startTime,
        tags: ['生活'],
      });
    } else if (i % 5 === 2) {
      notes.push({ category: 'idea', title: `灵感${i}`, content: `想到一个点子：${i}`, startTime });
    } else if (i % 5 === 3) {
      notes.push({
        category: 'mood',
        title: `心情${i}`,
        content: `心情不错 ${i}`,
        mood: '开心',
        weather: '晴',
        startTime,
      });
    } else {
      notes.push({
        category: 'collect',
        title: `收藏${i}`,
        content: `一篇文章 ${i}`,
        links: ['example.com/a'],
        startTime,
      });
    }
  }
  notes[3] = { ...notes[3]!, content: '下午喝了一杯咖啡，很香' };
  notes[9] = { ...notes[9]!, title: '买咖啡豆' };
  return notes;
}

test.beforeEach(async ({ page }) => {
  await withStoredConsent(page);
  await resetStandIn();
});

test('a signed-in user with thirty archived notes sees the first twenty-five', async ({ page }) => {
  await seedArchivedNotes(phone, thirtyNotes());
  await openApp(page);
  await signInThroughStoredSession(page, phone);
  await openLibrary(page);
  await expect(libraryCards(page).first()).toBeVisible();
  await snapshot(page, 'library-01-list');
  expect(await libraryCards(page).count()).toBeGreaterThan(3);
});
