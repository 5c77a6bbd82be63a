/**
 * /music songs, favourites and playlists. Every song and playlist belongs to
 * one account; others see a song only when it is public, and never its
 * playlists. Uploaded files are kept under /uploads/music/ and come back as
 * private songs of origin "UPLOAD". Lesson figures in playlists come from the
 * textbook and read-aloud data, so they follow what has been synthesised.
 */
import type { Context } from 'hono'
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { media } from '../media.ts'
import { books, sections } from '../seed/textbooks.ts'
import { MUSIC_DIR, OWN_ORIGIN, musicSeedFiles, seedMusic } from '../seed/music.ts'
import type { MusicArea, MusicSeedFiles, PlaylistRow, SongRow } from '../seed/music.ts'
import { takenDownWorkIds } from './work.ts'
import { segmentProgress } from './tts.ts'

/**
 * Serves an account's music library: uploads, edits, sharing, hearts, and playlists that hold both
 * songs and textbook lessons. Handlers look a row up through ownSong, audibleSong or ownPlaylist,
 * which apply the access rule, then change the shared in-memory area and answer through songRecord
 * or playlistRecord. Playlists and favourites store ids only, so listing them resolves the ids
 * again and drops songs the caller may no longer hear. The seed files are built once and shared by
 * the area's seed data and the media store, which registerMusic fills before it adds the routes.
 */
export const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  flac: 'audio/flac',
  ogg: 'audio/ogg',
  aac: 'audio/aac',
}
export const MAX_SONG_BYTES = 50 * 1024 * 1024
const NO_PLAYLIST = '收藏夹不存在'
const NO_SONG = '歌曲不存在'

type C = Context<Env>

/**
 * Kept outside the area state, so songs seeded later refer to the same file set that registerMusic
 * put into the media store.
 */
let files: MusicSeedFiles | null = null
export const musicArea = () => areaState<MusicArea>('music', () => seedMusic(files ?? (files = musicSeedFiles())))

const area = musicArea
/**
 * Counts code points, not UTF-16 units, so an emoji with length 2 counts as 1 against the limits.
 */
const chars = (text: string) => Array.from(text).length
/**
 * Null and undefined become an empty string rather than "null" or "undefined"; a number such as 12
 * becomes "12".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/**
 * "Song.MP3" gives "mp3" and "a.b.flac" gives "flac". Without a dot the whole name is returned, so
 * a file called just "mp3" still passes the type check.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase()
}

/**
 * Hands out the stored array itself, not a copy: the favourite and delete routes splice and
 * unshift it in place. A user without a row gets an empty one on first access, even when only
 * reading.
 */
function favoritesOf(userId: number): number[] {
  const table = area().favorites
  if (!table.has(userId)) table.set(userId, [])
  return table.get(userId)!
}

/** The song as the app sees it; own-origin URLs get the origin this request came to. */
function songRecord(c: C, row: SongRow) {
  const origin = new URL(c.req.url).origin
  // Only the OWN_ORIGIN prefix is swapped; a value without it, such as an upload path or an empty
  // cover, passes through unchanged.
  const url = (value: string) => (value.startsWith(OWN_ORIGIN) ? origin + value.slice(OWN_ORIGIN.length) : value)
  const { ownerId: _ownerId, ...rest } = row
  // The heart is that of the user asking, not of the owner, so the same song can read 1 for one
  // account and 0 for another.
  return { ...rest, audioUrl: url(row.audioUrl), coverUrl: url(row.coverUrl), favorite: favoritesOf(c.get('user').id).includes(row.id) ? 1 : 0 }
}

/**
 * A song of someone else comes back undefined just like a missing id, so the routes answer both
 * with the same 404.
 */
const ownSong = (c: C, id: unknown) => area().songs.find((s) => s.id === num(id, -1) && s.ownerId === c.get('user').id)
/** Own songs and public songs of others can be heard, hearted and kept in playlists. */
const audibleSong = (c: C, id: unknown) =>
  area().songs.find((s) => s.id === num(id, -1) && (s.ownerId === c.get('user').id || s.visibility === 'PUBLIC'))
/**
 * Playlists have no public case: the owner check applies to reading as well as to changing.
 */
const ownPlaylist = (c: C, id: unknown) => area().playlists.find((p) => p.id === num(id, -1) && p.ownerId === c.get('user').id)

/**
 * Leaves the owner and the raw id lists out of the answer and sends counts instead. A song id
 * counts only while a row with it exists: songIds [5, 6] with no song 6 gives songCount 1.
 */
function playlistRecord(row: PlaylistRow) {
  const { ownerId: _ownerId, songIds, sectionIds, ...rest } = row
  const songs = area().songs
  return { ...rest, songCount: songIds.filter((id) => songs.some((s) => s.id === id)).length, lessonCount: sectionIds.length }
}

/**
 * Returns null for a section that is not in the textbook data; the lessons route filters those
 * out. A section whose book is not found is still listed, with an empty subject.
 */
function lessonRecord(sectionId: number) {
  const section = sections.find((s) => s.id === sectionId)
  if (!section) return null
  const book = books.find((b) => b.id === section.textbookId)
  return {
    sectionId,
    subject: book?.subject ?? '',
    chapterNo: section.chapterNo,
    chapterTitle: section.chapterTitle,
    ...segmentProgress('SECTION', sectionId),
    originalLen: chars(section.originalContent),
  }
}

/** The playlist name and description of a body, or the message that refuses them. */
function playlistFields(body: Record<string, unknown>): { name: string; description: string } | string {
  // Trimmed before the checks, so a name of blanks is refused as empty and surrounding blanks do
  // not count towards the 100.
  const name = text(body.name).trim()
  const description = text(body.description).trim()
  if (!name) return '名称不能为空'
  if (chars(name) > 100) return '名称最多 100 字'
  if (chars(description) > 500) return '简介最多 500 字'
  return { name, description }
}

export function registerMusic(app: DemoApp) {
  // Reuses the file set if the area was seeded first; otherwise this call creates the one that
  // seeding will use.
  files ??= musicSeedFiles()
  const { audio, covers } = files
  // Stored at registration and not on seeding, so these files must outlive any song row that
  // points to them. The delete route relies on this.
  for (const file of [...Object.values(audio), ...Object.values(covers)]) media.put(file.path, file.type, file.bytes)

  app.post('/api/music/song', requireUser, async (c) => {
    // Compares only the start, because a multipart content type carries a boundary parameter after
    // its name. A missing header counts as empty and is refused.
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) return fail(c, '请以表单方式上传文件', 400)
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      return fail(c, '上传内容无法解析', 400)
    }
    const file = body.file
    // A form field sent as plain text arrives as a string and a missing one as undefined; both
    // stop here.
    if (!(file instanceof File)) return fail(c, '请选择要上传的音频', 400)
    // The extension alone decides the accepted format and the stored media type; the type the
    // browser reports is not consulted.
    const ext = extensionOf(file.name)
    if (!AUDIO_TYPES[ext]) return fail(c, '只支持 mp3 / m4a / wav / flac / ogg / aac', 400)
    if (file.size === 0) return fail(c, '文件是空的', 400)
    // Exactly 52,428,800 bytes still passes; one more is refused.
    if (file.size > MAX_SONG_BYTES) return fail(c, '音频大小不能超过 50MB', 400)
    // A blank title falls back to the file name without its extension, so "晚风.mp3" gives "晚风".
    // With no dot, lastIndexOf is -1 and Math.max makes the slice empty, which leads to the fixed
    // default title.
    const title = text(body.title).trim() || file.name.slice(0, Math.max(0, file.name.lastIndexOf('.'))) || '未命名歌曲'
    if (chars(title) > 200) return fail(c, '标题最多 200 字', 400)
    const userId = c.get('user').id
    // Taken only after the checks have passed, so a refused upload uses no id and stores no file.
    // The id has to exist before the file is stored because it is part of the path.
    const id = nextId()
    const path = media.put(`${MUSIC_DIR}/${userId}/${id}.${ext}`, AUDIO_TYPES[ext], new Uint8Array(await file.arrayBuffer()))
    // Starts private, with origin "UPLOAD", which later makes the visibility route ask for a
    // declaration. The duration comes from the form, rounded and kept at 0 or above: 1500.6 is
    // stored as 1501, -5 as 0.
    const row: SongRow = {
      id,
      ownerId: userId,
      title,
      artist: text(body.artist).trim(),
      album: text(body.album).trim(),
      genre: text(body.genre).trim(),
      tags: text(body.tags).trim(),
      durationMs: Math.max(0, Math.round(num(body.durationMs, 0))),
      audioUrl: path,
      coverUrl: '',
      visibility: 'PRIVATE',
      origin: 'UPLOAD',
    }
    // Added at the front because the list of own songs keeps array order, so the newest upload
    // comes first.
    area().songs.unshift(row)
    return ok(c, songRecord(c, row))
  })

  app.get('/api/music/song/mine', requireUser, (c) =>
    ok(c, area().songs.filter((s) => s.ownerId === c.get('user').id).map((s) => songRecord(c, s))),
  )

  app.put('/api/music/song/:id', requireUser, async (c) => {
    const row = ownSong(c, c.req.param('id'))
    if (!row) return fail(c, NO_SONG, 404)
    const body = await jsonBody(c)
    const title = text(body.title).trim()
    if (!title) return fail(c, '标题不能为空', 400)
    const limits: Array<[keyof SongRow, number]> = [['title', 200], ['artist', 200], ['album', 200], ['genre', 50], ['tags', 255]]
    // The edit replaces all five fields: one left out of the body becomes an empty string instead
    // of keeping its old value.
    const next = { title, artist: text(body.artist), album: text(body.album), genre: text(body.genre), tags: text(body.tags) }
    // All lengths are checked before anything is assigned, so a refused edit leaves the row as it
    // was.
    for (const [field, limit] of limits) if (chars(next[field as keyof typeof next]) > limit) return fail(c, `内容太长了（最多 ${limit} 字）`, 400)
    Object.assign(row, next)
    return ok(c, songRecord(c, row))
  })

  app.put('/api/music/song/:id/visibility', requireUser, async (c) => {
    const row = ownSong(c, c.req.param('id'))
    if (!row) return fail(c, NO_SONG, 404)
    const body = await jsonBody(c)
    const visibility = text(body.visibility)
    if (visibility !== 'PUBLIC' && visibility !== 'PRIVATE') return fail(c, '请选择谁可以听', 400)
    // These conditions guard only the step to public; an owner can make a song private without
    // them.
    if (visibility === 'PUBLIC') {
      if (takenDownWorkIds('MUSIC_SONG').has(row.id)) return fail(c, '这首歌已被管理员下架，不能再公开')
      // Needs the boolean true; the string "true" does not count. Songs of another origin skip the
      // declaration.
      if (row.origin === 'UPLOAD' && body.declared !== true) return fail(c, '请先确认这首歌由你本人创作或已获授权', 400)
    }
    row.visibility = visibility
    return ok(c, songRecord(c, row))
  })

  app.delete('/api/music/song/:id', requireUser, (c) => {
    const state = area()
    const row = ownSong(c, c.req.param('id'))
    if (!row) return fail(c, NO_SONG, 404)
    state.songs.splice(state.songs.indexOf(row), 1)
    // Only an uploaded file goes with its song. Seed files are stored once in registerMusic, so
    // removing one here would leave a freshly seeded song without its audio.
    if (!row.audioUrl.startsWith(OWN_ORIGIN) && !row.audioUrl.startsWith(`${MUSIC_DIR}/seed/`)) media.remove(row.audioUrl)
    // Goes through the lists of all accounts, since others may have hearted the song or kept it in
    // a playlist while it was public.
    for (const list of state.favorites.values()) if (list.includes(row.id)) list.splice(list.indexOf(row.id), 1)
    for (const playlist of state.playlists) playlist.songIds = playlist.songIds.filter((id) => id !== row.id)
    return ok(c)
  })

  app.post('/api/music/favorite', requireUser, async (c) => {
    const row = audibleSong(c, (await jsonBody(c)).songId)
    if (!row) return fail(c, NO_SONG, 404)
    const list = favoritesOf(c.get('user').id)
    // Looked up before the list changes, because the answer depends on it: -1 means the heart is
    // being added and the route returns true, any other index means it is taken away and the route
    // returns false.
    const at = list.indexOf(row.id)
    if (at >= 0) list.splice(at, 1)
    else list.unshift(row.id)
    return ok(c, at < 0)
  })

  app.get('/api/music/favorite/mine', requireUser, (c) => {
    // A song of another user that has turned private is skipped, but its id stays in the list, so
    // it shows up again if it is made public.
    const rows = favoritesOf(c.get('user').id)
      .map((id) => audibleSong(c, id))
      .filter((s): s is SongRow => Boolean(s))
    return ok(c, rows.map((s) => songRecord(c, s)))
  })

  app.get('/api/music/playlist/mine', requireUser, (c) =>
    ok(c, area().playlists.filter((p) => p.ownerId === c.get('user').id).map(playlistRecord)),
  )

  app.post('/api/music/playlist', requireUser, async (c) => {
    const fields = playlistFields(await jsonBody(c))
    // A string is the refusal message from playlistFields; an object means both fields passed.
    if (typeof fields === 'string') return fail(c, fields, 400)
    const row: PlaylistRow = { id: nextId(), ownerId: c.get('user').id, ...fields, coverUrl: '', coverFallback: '', songIds: [], sectionIds: [] }
    area().playlists.unshift(row)
    return ok(c, playlistRecord(row))
  })

  app.put('/api/music/playlist/:id', requireUser, async (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    const fields = playlistFields(await jsonBody(c))
    if (typeof fields === 'string') return fail(c, fields, 400)
    // Overwrites name and description only; the id, owner and contents of the playlist stay.
    Object.assign(row, fields)
    return ok(c, playlistRecord(row))
  })

  app.delete('/api/music/playlist/:id', requireUser, (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    // Only the playlist row goes; the songs it referred to are separate rows and remain.
    area().playlists.splice(area().playlists.indexOf(row), 1)
    return ok(c)
  })

  app.get('/api/music/playlist/:id/songs', requireUser, (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    // Keeps the order in which songs were added and leaves out those the caller may no longer
    // hear.
    const songs = row.songIds.map((id) => audibleSong(c, id)).filter((s): s is SongRow => Boolean(s))
    return ok(c, songs.map((s) => songRecord(c, s)))
  })

  app.post('/api/music/playlist/:id/song', requireUser, async (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    const song = audibleSong(c, (await jsonBody(c)).songId)
    if (!song) return fail(c, NO_SONG, 404)
    // Keeps each song at most once per playlist, so one removal by id is enough.
    if (row.songIds.includes(song.id)) return fail(c, '这首歌已经在这个收藏夹里了', 400)
    row.songIds.push(song.id)
    return ok(c)
  })

  app.delete('/api/music/playlist/:id/song/:songId', requireUser, (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    // Removing a song that is not in the playlist changes nothing and still answers ok.
    row.songIds = row.songIds.filter((id) => id !== num(c.req.param('songId'), -1))
    return ok(c)
  })

  app.get('/api/music/playlist/:id/lessons', requireUser, (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    return ok(c, row.sectionIds.map(lessonRecord).filter(Boolean))
  })

  app.post('/api/music/playlist/:id/lesson', requireUser, async (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    const sectionId = num((await jsonBody(c)).sectionId, -1)
    // The id must name a known section, because lessonRecord builds the whole entry from that
    // data.
    if (!sections.some((s) => s.id === sectionId)) return fail(c, '课文不存在', 404)
    if (row.sectionIds.includes(sectionId)) return fail(c, '这一课已经在这个收藏夹里了', 400)
    // Appended last; the order of this array is the order the lessons are listed in, and the move
    // route changes it.
    row.sectionIds.push(sectionId)
    return ok(c)
  })

  app.delete('/api/music/playlist/:id/lesson/:sectionId', requireUser, (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    row.sectionIds = row.sectionIds.filter((id) => id !== num(c.req.param('sectionId'), -1))
    return ok(c)
  })

  app.put('/api/music/playlist/:id/lesson/:sectionId/move', requireUser, (c) => {
    const row = ownPlaylist(c, c.req.param('id'))
    if (!row) return fail(c, NO_PLAYLIST, 404)
    const dir = c.req.query('dir')
    if (dir !== 'up' && dir !== 'down') return fail(c, '移动方向不对', 400)
    const at = row.sectionIds.indexOf(num(c.req.param('sectionId'), -1))
    if (at < 0) return fail(c, '这一课不在收藏夹里', 404)
    // With lessons [11, 12, 13], moving 12 up gives at 1 and to 0, and the result is [12, 11, 13].
    const to = dir === 'up' ? at - 1 : at + 1
    // Moving the first lesson up or the last one down is accepted as a no-op, not an error.
    if (to < 0 || to >= row.sectionIds.length) return ok(c)
    // An alias of the stored array, so the swap takes effect in the playlist itself. The swap line
    // opens with a semicolon because it would otherwise be parsed as an index on this expression.
    const ids = row.sectionIds
    ;[ids[at], ids[to]] = [ids[to], ids[at]]
    return ok(c)
  })
}
