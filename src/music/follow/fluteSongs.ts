/** The tunes offered on the flute, xiao and xun pages. */
import type { PracticeTune } from './followAlong'
import { followTips, molihua1Notes, molihua2Notes, tuneBpm, tuneSubs, twinkleNotes, xun1Notes, xun2Notes, type TuneNote } from './tunes'

/**
 * Both 茉莉花 records carry this text, and through them the flute and xiao lists.
 */
const MOLIHUA_SOURCE = '江苏民歌（公版旋律）'

/**
 * Has no tip yet, so it is not a complete PracticeTune. The flute and xiao lists spread it and add
 * their own; the copies are shallow and share one notes array.
 */
const molihua1 = {
  id: 'molihua-1',
  title: '茉莉花 · 第一句',
  level: '入门',
  bpm: tuneBpm['molihua-1'],
  sub: tuneSubs['molihua-1'],
  source: MOLIHUA_SOURCE,
  notes: molihua1Notes,
}

const molihua2 = {
  id: 'molihua-2',
  title: '茉莉花 · 第一段',
  level: '稍长',
  bpm: tuneBpm['molihua-2'],
  sub: tuneSubs['molihua-2'],
  source: MOLIHUA_SOURCE,
  notes: molihua2Notes,
}

/**
 * Order matters: initialFollowState opens on the first entry of the list it is given.
 */
export const fluteSongs: PracticeTune<TuneNote>[] = [
  { ...molihua1, tip: followTips.flute['molihua-1'] },
  { ...molihua2, tip: followTips.flute['molihua-2'] },
  {
    id: 'twinkle',
    title: '小星星 · 第一句',
    level: '半孔进阶',
    bpm: tuneBpm.twinkle,
    sub: tuneSubs.twinkle,
    source: '法国民谣旋律（公版）',
    tip: followTips.flute.twinkle,
    notes: twinkleNotes,
  },
]

/** The two 茉莉花 tunes with the xiao's own tips. */
export const xiaoSongs: PracticeTune<TuneNote>[] = [
  { ...molihua1, tip: followTips.xiao['molihua-1'] },
  { ...molihua2, tip: followTips.xiao['molihua-2'] },
]

/**
 * Shared by both xun entries.
 */
const XUN_SOURCE = '原创入门练习（顺指法）'

/**
 * The sub lines are written out here because tuneSubs has no xun keys, while tempo and tip are
 * still looked up by tune id.
 */
export const xunSongs: PracticeTune<TuneNote>[] = [
  {
    id: 'xun-1',
    title: '练习句 · 第一句',
    level: '入门',
    bpm: tuneBpm['xun-1'],
    sub: '中音 1 2 3 · 落到 5 6',
    source: XUN_SOURCE,
    tip: followTips.xun['xun-1'],
    notes: xun1Notes,
  },
  {
    id: 'xun-2',
    title: '顺开上行句',
    level: '稍长',
    bpm: tuneBpm['xun-2'],
    sub: '低5 6 7 → 中1 2 3',
    source: XUN_SOURCE,
    tip: followTips.xun['xun-2'],
    notes: xun2Notes,
  },
]
