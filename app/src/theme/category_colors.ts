/** The background colours stored with the five local categories when a database is made. */
export const SeedCategoryColors = {
  todo: '#E8F4FC',
  favourite: '#FFF2E6',
  idea: '#FFF9E6',
  note: '#E8F5E9',
  diary: '#E8EEF8',
} as const;
