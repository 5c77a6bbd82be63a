/** The eight modules, their home paths and the tab bars each role gets. */
import { readItem, storageKeys, writeItem } from '@/utils/storage'

export const productName = '青禾学苑'

export type ModuleKey = 'study' | 'yuetan' | 'read' | 'music' | 'video' | 'paint' | 'calligraphy' | 'games'

export interface TabEntry {
  path: string
  label: string
  /** Name of the glyph in Vant's icon set. */
  icon: string
}

/**
 * `tabs` returns an empty list for a role that has no tab bar. Without `home`, the role's first
 * tab serves as the home path, which lets study open on a different page per role.
 */
export interface ModuleEntry {
  label: string
  home?: string
  tabs: (role: string) => TabEntry[]
}

const tab = (path: string, label: string, icon: string): TabEntry => ({ path, label, icon })
const profileTab = (path: string) => tab(path, '我的', 'contact')

/**
 * Order matters twice: it is the order of the tab bar, and the first entry is the study home, so
 * parents land on `/children` and the others on `/study`.
 */
export const studyTabsByRole: Record<'STUDENT' | 'PARENT' | 'TEACHER', TabEntry[]> = {
  STUDENT: [
    tab('/study', '学习', 'notes-o'),
    tab('/draw', '抽题', 'add-o'),
    tab('/papers', '试卷', 'orders-o'),
    tab('/records', '成绩', 'chart-trending-o'),
    tab('/translate', '翻译', 'exchange'),
    profileTab('/profile'),
  ],
  PARENT: [
    tab('/children', '孩子', 'friends-o'),
    tab('/records', '成绩', 'chart-trending-o'),
    tab('/study', '学习', 'notes-o'),
    tab('/draw', '抽题', 'add-o'),
    tab('/papers', '试卷', 'orders-o'),
    tab('/translate', '翻译', 'exchange'),
    profileTab('/profile'),
  ],
  TEACHER: [
    tab('/study', '学习', 'notes-o'),
    tab('/draw', '抽题', 'add-o'),
    tab('/papers', '试卷', 'orders-o'),
    tab('/records', '成绩', 'chart-trending-o'),
    tab('/students', '学生', 'friends-o'),
    tab('/translate', '翻译', 'exchange'),
    profileTab('/profile'),
  ],
}

/**
 * Modules whose tabs are the same for every role that has tabs. `satisfies` checks the entries yet
 * keeps the exact keys, so a misspelt `fixedTables.` name fails to compile. The home path need not
 * come first: read opens on `/read/shelf`, its second tab.
 */
const fixedTables = {
  yuetan: [tab('/yuetan/chats', '消息', 'chat-o'), tab('/yuetan/contacts', '联系人', 'friends-o'), tab('/yuetan/ai', 'AI助手', 'service-o'), profileTab('/yuetan/profile')],
  read: [tab('/read/favorites', '收藏', 'star-o'), tab('/read/shelf', '书架', 'bookmark-o'), tab('/read/novel', 'AI写作', 'edit'), profileTab('/read/profile')],
  music: [tab('/music/favorites', '收藏', 'star-o'), tab('/music/library', '乐库', 'music-o'), tab('/music/learn', '学习', 'notes-o'), tab('/music/create', 'AI制作', 'edit'), profileTab('/music/profile')],
  video: [tab('/video/works', '作品', 'video-o'), tab('/video/assets', '素材库', 'photo-o'), tab('/video/create', 'AI制作', 'edit'), tab('/video/learn', '学习', 'notes-o'), profileTab('/video/profile')],
  paint: [tab('/paint/works', '作品', 'photo-o'), tab('/paint/canvas', '画板', 'brush-o'), tab('/paint/create', 'AI绘画', 'edit'), tab('/paint/learn', '学习', 'notes-o'), profileTab('/paint/profile')],
  calligraphy: [tab('/handwriting/chars', '练字', 'edit'), tab('/handwriting/report', '记录', 'chart-trending-o'), profileTab('/handwriting/profile')],
} satisfies Record<string, TabEntry[]>

/**
 * Kept out of `fixedTables` because the list depends on the role: a parent gets four tabs, a
 * student or teacher three.
 */
function gamesTabs(role: string): TabEntry[] {
  return [
    tab('/games/play', '对弈', 'flag-o'),
    tab('/games/puzzle', '益智', 'smile-o'),
    ...(role === 'PARENT' ? [tab('/games/elegant', '雅趣', 'gem-o')] : []),
    profileTab('/games/profile'),
  ]
}

/**
 * Besides the answer, this narrows `role` to a key of `studyTabsByRole`, which makes the lookup in
 * the registry type-safe. `ADMIN`, an empty role and unknown roles give false.
 */
function hasTabs(role: string): role is keyof typeof studyTabsByRole {
  return role === 'STUDENT' || role === 'PARENT' || role === 'TEACHER'
}

/**
 * Hands out the shared table itself, not a copy, so callers must not change the array they get.
 */
const fixed = (table: TabEntry[]) => (role: string) => (hasTabs(role) ? table : [])

/**
 * The `Record` type makes the compiler demand an entry for each `ModuleKey`, so a new module
 * starts with the type and then needs a row here. Its path prefix goes into `prefixes`, and a
 * fixed tab list into `fixedTables`.
 */
export const moduleRegistry: Record<ModuleKey, ModuleEntry> = {
  study: { label: '学习', tabs: (role) => (hasTabs(role) ? studyTabsByRole[role] : []) },
  yuetan: { label: '悦谈', home: '/yuetan/chats', tabs: fixed(fixedTables.yuetan) },
  read: { label: '阅读', home: '/read/shelf', tabs: fixed(fixedTables.read) },
  music: { label: '音乐', home: '/music/library', tabs: fixed(fixedTables.music) },
  video: { label: '视频', home: '/video/works', tabs: fixed(fixedTables.video) },
  paint: { label: '绘画', home: '/paint/works', tabs: fixed(fixedTables.paint) },
  calligraphy: { label: '书法', home: '/handwriting/chars', tabs: fixed(fixedTables.calligraphy) },
  games: { label: '棋艺', home: '/games/play', tabs: (role) => (hasTabs(role) ? gamesTabs(role) : []) },
}

export const moduleKeys = Object.keys(moduleRegistry) as ModuleKey[]

/**
 * Looks at own properties only; with `in`, a stored string such as `toString` would pass as a
 * module through the object's prototype.
 */
export function isModuleKey(value: unknown): value is ModuleKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(moduleRegistry, value)
}

/**
 * Paths that are a tab for at least one role; the guard refuses such a path to roles that don't
 * own it. The games list is built for `PARENT` because that is the longest one: without
 * `/games/elegant` here, the guard would let a teacher open it as an ordinary page. Paths shared
 * between roles, such as `/study`, collapse into one.
 */
export const tabPathSet: ReadonlySet<string> = new Set([
  ...Object.values(studyTabsByRole).flat(),
  ...Object.values(fixedTables).flat(),
  ...gamesTabs('PARENT'),
].map((entry) => entry.path))

/**
 * An unknown key falls back to study instead of failing, so callers can pass any string.
 */
function entryOf(module: string): ModuleEntry {
  return moduleRegistry[isModuleKey(module) ? module : 'study']
}

export function tabsOf(role: string, module: string = 'study'): TabEntry[] {
  return entryOf(module).tabs(role)
}

/**
 * The empty list is handled first, which keeps `tabs[0]` defined below. For example, a student in
 * `games` gets `/games/play`, a parent in study `/children`, and an administrator `/entry` in any
 * module.
 */
export function homePathOf(role: string, module: string = 'study'): string {
  const entry = entryOf(module)
  const tabs = entry.tabs(role)
  if (tabs.length === 0) return '/entry'
  return entry.home ?? tabs[0].path
}

/**
 * Study has no row because it is the fallback. Calligraphy pages live under `/handwriting`, so
 * path and key differ there.
 */
const prefixes: Array<[string, ModuleKey]> = [
  ['/read', 'read'],
  ['/music', 'music'],
  ['/video', 'video'],
  ['/paint', 'paint'],
  ['/handwriting', 'calligraphy'],
  ['/games', 'games'],
  ['/yuetan', 'yuetan'],
]

export function moduleOfPath(path: string): ModuleKey {
  for (const [prefix, key] of prefixes) {
    // Matches the prefix itself or a path below it. The added slash keeps `/reading/12` from
    // counting as `/read`; it ends up in study.
    if (path === prefix || path.startsWith(`${prefix}/`)) return key
  }
  return 'study'
}

/**
 * Storage may hold nothing or a value that is no module, so the key is checked before it is used;
 * both cases read as study.
 */
export function currentModule(): ModuleKey {
  const stored = readItem(storageKeys.module)
  return isModuleKey(stored) ? stored : 'study'
}

export function rememberModule(path: string): void {
  const module = moduleOfPath(path)
  // Skips the write when the module is unchanged, as when moving between two tabs of one module.
  if (readItem(storageKeys.module) !== module) writeItem(storageKeys.module, module)
}
