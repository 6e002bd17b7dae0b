import { jsonField, jsonText, type JsonObject } from '../quib_api/quib_json';

/** How a server note's mood fields become the emotion card's emoji, label and body. */

const emojiKeys = ['moodEmoji', 'emoji', 'mood_emoji', 'icon'] as const;
const moodLabelMaxCodePoints = 12;
const moodShortTextMaxCodePoints = 4;
const leadingSeparators = /^[，,、\s]+/;

// Han (with extension A), kana and Hangul: such text is a word, not an emoji.
const cjk = /[\u3400-\u9FFF\u3040-\u30FF\uAC00-\uD7AF]/;

function trimmedText(item: JsonObject, key: string): string {
  return (jsonText(jsonField(item, key)) ?? '').trim();
}

function codePointCount(text: string): number {
  return [...text].length;
}

/** The first emoji-like key's first code point, else a short non-CJK "mood" text, else "". */
export function libraryMoodEmoji(item: JsonObject): string {
  for (const key of emojiKeys) {
    const text = trimmedText(item, key);
    if (text !== '' && !cjk.test(text)) return [...text][0] ?? '';
  }
  const mood = trimmedText(item, 'mood');
  if (mood === '' || cjk.test(mood)) return '';
  return codePointCount(mood) <= moodShortTextMaxCodePoints ? mood : '';
}

/**
 * A short word that says more than the content: "mood", else the title; "" when both were
 * there but unfit, "心情" when there was nothing at all.
 */
export function libraryMoodLabel(item: JsonObject, title: string, content: string): string {
  const body = content.trim();
  const acceptable = (candidate: string) =>
    candidate !== '' &&
    codePointCount(candidate) <= moodLabelMaxCodePoints &&
    (body === '' || (candidate !== body && !body.startsWith(candidate)));
  const mood = trimmedText(item, 'mood');
  if (acceptable(mood)) return mood;
  const trimmedTitle = title.trim();
  if (acceptable(trimmedTitle)) return trimmedTitle;
  return trimmedTitle !== '' || mood !== '' ? '' : '心情';
}

function withoutLead(content: string, lead: string): string {
  return content.slice(lead.length).trim().replace(leadingSeparators, '');
}

/** The content without a leading title or label the card already shows. */
export function libraryEmotionBody(content: string, title: string, label: string): string {
  const body = content.trim();
  const head = title.trim();
  const mood = label.trim();
  if (body === '') return '';
  if ((head !== '' && body === head) || (mood !== '' && body === mood)) return body;
  if (head !== '' && body.startsWith(head)) return withoutLead(body, head);
  if (mood !== '' && body.startsWith(mood)) return withoutLead(body, mood);
  return body;
}
