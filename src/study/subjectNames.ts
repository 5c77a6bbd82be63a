/** Chinese names of the school subjects, for titles and chips of the study pages. */

const names: Record<string, string> = {
  CHINESE: '语文',
  MATH: '数学',
  ENGLISH: '英语',
  PHYSICS: '物理',
  CHEMISTRY: '化学',
  BIOLOGY: '生物',
  HISTORY: '历史',
  POLITICS: '政治',
  GEOGRAPHY: '地理',
}

/** The subject's name, or the empty text for a missing code or one outside the table. */
export function subjectName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(names, code) ? names[code] : ''
}
