/** A category pill's colours, 32-bit ARGB. */
export interface CalendarTagColors {
  readonly background: number;
  readonly text: number;
}

const byToneKey: Readonly<Record<string, CalendarTagColors>> = {
  todo: { background: 0xffffccbc, text: 0xffc62828 },
  collect: { background: 0xfffff3e0, text: 0xffbf6c1b },
  diary: { background: 0xffc8e6c9, text: 0xff1b5e20 },
  idea: { background: 0xffbbdefb, text: 0xff0d47a1 },
  mood: { background: 0xffffe0b2, text: 0xffe65100 },
};

const otherColors: CalendarTagColors = { background: 0xffd7ccc8, text: 0xff4e342e };

/** The pill colours of a tone key; "other" and unknown keys share the neutral pair. */
export function calendarCategoryTagPair(toneKey: string): CalendarTagColors {
  return (Object.hasOwn(byToneKey, toneKey) ? byToneKey[toneKey] : undefined) ?? otherColors;
}
