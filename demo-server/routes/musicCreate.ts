/**
 * /music/creation: the user's AI songs. Asking for a song (or for it again) sets
 * it generating (`genStatus` 1); the third read of that song finds it written (2),
 * with lyrics and a melody made from them, one note per lyric character. Canned
 * and deterministic: the same request always writes the same song.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'

/** Reads after which a generating song is finished. */
const READS_TO_FINISH = 3

/**
 * genStatus is 1 while generating, 2 when written and 3 when failed, with errMsg giving the
 * reason; 0 appears on a seeded song without lyrics or melody. melodyJson holds JSON as text and
 * is empty until a melody exists. authorId and reads are for the server only and are removed by
 * view.
 */
interface DemoCreation {
  id: number
  authorId: number
  title: string
  style: string
  mood: string
  theme: string
  lyrics: string
  genStatus: number
  errMsg: string
  visibility: string
  melodyJson: string
  /** Reads of this song since it started generating. */
  reads: number
}

/**
 * Notes are picked by position, so changing the order or the length of this list changes the
 * melodies made from the same lyrics.
 */
const PENTATONIC = ['C4', 'D4', 'E4', 'G4', 'A4', 'C5', 'D5']

/** One note per lyric character (punctuation and blanks skipped), at most 32. */
export function melodyOf(lyrics: string, bpm: number | null = 92): string {
  // Filtered before the cut, so punctuation and line breaks do not use up any of the 32 notes.
  const chars = Array.from(lyrics).filter((ch) => /[\p{L}\p{N}]/u.test(ch)).slice(0, 32)
  // The code point modulo 7 picks the pitch, so a character gets the same note wherever it stands:
  // "a" is 97, 97 % 7 is 6, which gives D5. The b values repeat 1, 1, 1, 2, so every fourth note
  // is longer.
  const notes = chars.map((w, i) => ({
    n: PENTATONIC[(w.codePointAt(0) ?? 0) % PENTATONIC.length],
    b: i % 4 === 3 ? 2 : 1,
    w,
  }))
  // Null leaves the bpm key out altogether; an omitted argument takes the default of 92 instead.
  return JSON.stringify(bpm === null ? { notes } : { bpm, notes })
}

function cannedLyrics(theme: string): string {
  // The theme is cut to 12 characters because it is woven into the first and last line. A blank
  // theme falls back to a fixed word, so the lyrics are never empty.
  const subject = Array.from(theme.trim()).slice(0, 12).join('') || '今天'
  return `${subject}，轻轻唱\n风吹过，心里亮\n一起走，向前方\n${subject}，慢慢长`
}

function cannedTitle(theme: string, lyrics: string): string {
  // The theme takes precedence over the lyrics. Only the part before the first line break, comma
  // or full stop counts, cut to 8 characters: "小猫，你好" gives "小猫之歌". A text that begins with such a
  // mark has an empty head and gets the untitled name.
  const from = theme.trim() || lyrics.trim()
  const head = Array.from(from.split(/[\n，,。]/)[0] ?? '').slice(0, 8).join('')
  return head ? `${head}之歌` : '无题小曲'
}

/** The student's songs: 8106 and 8107 are the ones the work area lists as taken down. */
function seedCreations(): DemoCreation[] {
  // Spread first in each entry, so an entry can override it, as 8104 does with errMsg and 8201
  // with authorId.
  const base = { authorId: 1, theme: '', errMsg: '', reads: 0 }
  const summer = '夏天的晚风\n吹过小河边\n萤火虫点灯\n星星眨眼睛'
  const kitten = '小猫咪咪叫\n追着毛线跑\n晒着太阳睡\n梦里吃小鱼'
  // The entries cover genStatus 0 to 3. Finished songs do not all have a playable melody: the text
  // of 8106 does not parse as JSON and 8107 has no notes.
  return [
    { ...base, id: 8101, title: '夏天的晚风', style: '抒情流行', mood: '温暖', theme: '夏天的晚风', lyrics: summer, genStatus: 2, visibility: 'PUBLIC', melodyJson: melodyOf(summer, 96) },
    { ...base, id: 8102, title: '我家的小猫', style: '', mood: '欢快', theme: '我家的小猫', lyrics: kitten, genStatus: 2, visibility: 'PUBLIC', melodyJson: melodyOf(kitten, null) },
    { ...base, id: 8103, title: '开学第一天', style: '儿歌', mood: '欢快', theme: '开学第一天', lyrics: '', genStatus: 1, visibility: 'PRIVATE', melodyJson: '' },
    {
      ...base,
      id: 8104,
      title: '雨后的彩虹',
      style: '民谣',
      mood: '平静',
      theme: '雨后的彩虹',
      lyrics: '雨停了\n天边挂起七色桥',
      genStatus: 3,
      errMsg: '旋律没能写完整，换个说法或重新生成试试',
      visibility: 'PRIVATE',
      melodyJson: '',
    },
    { ...base, id: 8105, title: '月亮船', style: '古风', mood: '平静', theme: '月亮船', lyrics: '', genStatus: 0, visibility: 'PRIVATE', melodyJson: '' },
    { ...base, id: 8106, title: '小河流水', style: '民谣', mood: '忧伤', theme: '小河流水', lyrics: '小河流水哗啦啦', genStatus: 2, visibility: 'PRIVATE', melodyJson: '{"bpm": 90, "notes": [' },
    { ...base, id: 8107, title: '风车转转', style: '', mood: '', theme: '风车', lyrics: '风车转呀转', genStatus: 2, visibility: 'PRIVATE', melodyJson: '{"bpm":100,"notes":[]}' },
    { ...base, id: 8201, authorId: 2, title: '妈妈的摇篮曲', style: '抒情流行', mood: '温暖', theme: '摇篮曲', lyrics: '月儿明\n风儿静', genStatus: 2, visibility: 'PRIVATE', melodyJson: melodyOf('月儿明风儿静') },
  ]
}

interface CreationArea {
  creations: DemoCreation[]
  nextId: number
}

/**
 * The create route raises nextId before using it, so the first new song is 8301, above the seeded
 * ids.
 */
const area = () => areaState<CreationArea>('musicCreate', () => ({ creations: seedCreations(), nextId: 8300 }))

function view(song: DemoCreation) {
  const { authorId: _authorId, reads: _reads, ...rest } = song
  return rest
}

/** Counts a read of a generating song and finishes it at the third. */
function read(song: DemoCreation): DemoCreation {
  // Finished, failed and unstarted songs pass through untouched, so reading them has no side
  // effect.
  if (song.genStatus !== 1) return song
  song.reads += 1
  // The first two reads still show 1; the third raises the count to 3 and returns the finished
  // song in the same answer.
  if (song.reads >= READS_TO_FINISH) {
    // Lyrics come first because the title may be taken from them and the melody is built from
    // them. Text the user has written is kept.
    if (!song.lyrics.trim()) song.lyrics = cannedLyrics(song.theme)
    if (!song.title.trim()) song.title = cannedTitle(song.theme, song.lyrics)
    song.melodyJson = melodyOf(song.lyrics)
    song.genStatus = 2
    song.errMsg = ''
    song.reads = 0
  }
  return song
}

/**
 * Title, lyrics and the old melody stay in place; only the finishing read replaces the melody.
 * Resetting reads makes a restart wait for three full reads again.
 */
function startGenerating(song: DemoCreation): void {
  song.genStatus = 1
  song.errMsg = ''
  song.reads = 0
}

/**
 * Cuts an overlong text silently instead of refusing it, by code points so that no emoji is split.
 * Anything but a string becomes empty.
 */
const text = (value: unknown, limit: number) => Array.from(typeof value === 'string' ? value : '').slice(0, limit).join('')

export function registerMusicCreate(app: DemoApp) {
  // NaN equals nothing, so the fallback can never match a song. Another author's song looks the
  // same as a missing one.
  const own = (userId: number, id: unknown) => area().creations.find((s) => s.id === num(id, NaN) && s.authorId === userId)

  app.get('/api/music/creation/mine', requireUser, (c) => {
    const userId = c.get('user').id
    // The filter makes a new array, so sorting it by newest id leaves the stored order alone.
    // Listing does not go through read and so does not bring a generating song any closer to its
    // end.
    const mine = area()
      .creations.filter((s) => s.authorId === userId)
      .sort((a, b) => b.id - a.id)
    return ok(c, mine.map(view))
  })

  app.post('/api/music/creation', requireUser, async (c) => {
    const body = await jsonBody(c)
    const theme = text(body.theme, 500)
    const lyrics = text(body.lyrics, 2000)
    // Either one is enough: missing lyrics are written from the theme, and a missing title can
    // come from the lyrics.
    if (!theme.trim() && !lyrics.trim()) return fail(c, '主题和歌词至少写一个', 400)
    const a = area()
    a.nextId += 1
    const song: DemoCreation = {
      id: a.nextId,
      authorId: c.get('user').id,
      title: text(body.title, 30).trim(),
      style: text(body.style, 20),
      mood: text(body.mood, 20),
      theme,
      lyrics,
      genStatus: 1,
      errMsg: '',
      visibility: 'PRIVATE',
      melodyJson: '',
      reads: 0,
    }
    a.creations.push(song)
    return ok(c, view(song))
  })

  app.get('/api/music/creation/:id', requireUser, (c) => {
    const song = own(c.get('user').id, c.req.param('id'))
    return song ? ok(c, view(read(song))) : fail(c, '作品不存在', 404)
  })

  app.post('/api/music/creation/:id/generate', requireUser, (c) => {
    const song = own(c.get('user').id, c.req.param('id'))
    if (!song) return fail(c, '作品不存在', 404)
    // There is no check of the current status: a finished or failed song starts over, and one
    // still generating has its count set back to 0.
    startGenerating(song)
    return ok(c, view(song))
  })

  app.put('/api/music/creation/:id', requireUser, async (c) => {
    const song = own(c.get('user').id, c.req.param('id'))
    if (!song) return fail(c, '作品不存在', 404)
    const body = await jsonBody(c)
    const title = text(body.title, 30).trim()
    if (!title) return fail(c, '歌名不能为空', 400)
    song.title = title
    if (typeof body.lyrics === 'string') song.lyrics = text(body.lyrics, 2000)
    // Lyrics and visibility change only when the body holds a usable value; anything else is
    // ignored and the old value stays.
    if (body.visibility === 'PUBLIC' || body.visibility === 'PRIVATE') song.visibility = body.visibility
    return ok(c, view(song))
  })

  app.delete('/api/music/creation/:id', requireUser, (c) => {
    const a = area()
    const song = own(c.get('user').id, c.req.param('id'))
    if (!song) return fail(c, '作品不存在', 404)
    a.creations = a.creations.filter((s) => s !== song)
    return ok(c)
  })
}
