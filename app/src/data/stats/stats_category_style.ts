/** How a category shows in the donut and its legend. */
export interface StatsCategoryStyle {
  readonly label: string;
  /** 32-bit ARGB. */
  readonly colorArgb: number;
}

export const statsUnknownCategoryColor = 0xffe0e0e0;
export const statsUncategorisedLabel = '未分类';

const styles: Readonly<Record<string, StatsCategoryStyle>> = {
  diary: { label: '日记', colorArgb: 0xffa5d6a7 },
  todo: { label: '待办', colorArgb: 0xffe98263 },
  collect: { label: '收藏', colorArgb: 0xffd4a574 },
  idea: { label: '灵感', colorArgb: 0xff90caf9 },
  mood: { label: '情绪', colorArgb: 0xffffccbc },
  other: { label: '其他', colorArgb: statsUnknownCategoryColor },
};

/** The style of a server category code, compared exactly (case counts); unknown codes show as is. */
export function statsCategoryStyle(code: string): StatsCategoryStyle {
  if (Object.hasOwn(styles, code)) return styles[code] as StatsCategoryStyle;
  return {
    label: code === '' ? statsUncategorisedLabel : code,
    colorArgb: statsUnknownCategoryColor,
  };
}
