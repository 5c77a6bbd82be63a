/**
 * The demo music library: songs made at start as short synthesised melodies
 * (16-bit mono WAV, one real MP3, one long WAV of about 5 MB), their covers,
 * the accounts' favourites and playlists. Lengths are exact, so `durationMs`
 * matches what the player measures.
 */
import { encodeMp3 } from './mp3.ts'

/**
 * Rate of the WAV files, in samples per second. At 16 bits mono this makes 44,100 bytes for each
 * second of sound.
 */
const WAV_RATE = 22050
/**
 * The MP3 tune is synthesised at this rate and the same value is passed to the encoder; if the two
 * differed, pitch and length would shift.
 */
const MP3_RATE = 24000
/** Stands for the server's own origin in stored URLs; replaced when a song is answered. */
export const OWN_ORIGIN = '{origin}'
/**
 * Root of the stored paths: songs go under `seed/` and covers under `covers/`.
 */
export const MUSIC_DIR = '/uploads/music'

/** A note as semitones above middle C (0 = C4) and its length in beats; null is a rest. */
type Note = [number | null, number]

/**
 * Notes are [semitone, beats] pairs, and a tune lasts the sum of its beats × 60 / bpm seconds.
 * `spring` has 8 beats at 120 bpm, which gives 4 seconds.
 */
const tunes: Record<string, { bpm: number; notes: Note[] }> = {
  spring: { bpm: 120, notes: [[0, 1], [4, 1], [7, 1], [12, 1], [7, 1], [4, 1], [0, 2]] },
  evening: { bpm: 100, notes: [[7, 1], [5, 1], [4, 1], [2, 1], [0, 1]] },
  morning: { bpm: 132, notes: [[2, 1], [4, 1], [7, 1], [9, 1], [7, 1], [4, 1], [2, 1]] },
  twinkle: { bpm: 120, notes: [[0, 1], [0, 1], [7, 1], [7, 1], [9, 1], [9, 1], [7, 2]] },
  ballad: { bpm: 90, notes: [[4, 1], [2, 1], [0, 1], [-3, 2]] },
  far: { bpm: 110, notes: [[9, 1], [7, 1], [4, 1], [7, 1], [0, 2], [2, 1]] },
  bell: { bpm: 120, notes: [[12, 1], [7, 1], [12, 2]] },
  home: { bpm: 100, notes: [[0, 1], [2, 1], [4, 1], [5, 1], [7, 2]] },
  lullaby: { bpm: 80, notes: [[4, 1], [7, 1], [4, 1], [0, 1]] },
}

/** Samples of a tune at `rate`, repeated `times`; each note a soft plucked sine. */
function melodyPcm(name: string, rate: number, times = 1): Int16Array {
  // The name must be a key of `tunes`; destructuring an unknown one throws.
  const { bpm, notes } = tunes[name]
  const beat = 60 / bpm
  // Rounds note by note, exactly as the loop below does, so the buffer ends where the last note
  // ends. `morning` at 24,000 Hz has seven notes of 10,909 samples, 76,363 in all, whereas
  // rounding the whole tune once would give 76,364.
  const once = notes.reduce((sum, [, beats]) => sum + Math.round(beats * beat * rate), 0)
  const pcm = new Int16Array(once * times)
  let at = 0
  for (let round = 0; round < times; round += 1) {
    for (const [semitone, beats] of notes) {
      const length = Math.round(beats * beat * rate)
      // Compares with null because semitone 0 is a real note, middle C. For a rest nothing is
      // written, and the zeros of a new Int16Array are the silence.
      if (semitone !== null) {
        // Equal temperament: twelve semitones double the frequency. From 261.63 Hz, 12 gives
        // 523.26 Hz and -3 gives about 220 Hz.
        const freq = 261.63 * 2 ** (semitone / 12)
        const attack = rate * 0.01
        for (let i = 0; i < length; i += 1) {
          const t = i / rate
          // Rises from zero over 10 ms and falls back to zero over the last 10 ms, so that
          // neighbouring notes join without a click. The exponential supplies the plucked decay:
          // after half a second about a third of the level is left.
          const envelope = Math.min(1, i / attack, (length - 1 - i) / attack) * Math.exp(-2.2 * t)
          const value = 0.3 * envelope * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t))
          pcm[at + i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767)
        }
      }
      // Stands outside the null check so that rests take up time too, and `at` runs on across
      // rounds, placing each repeat directly after the one before.
      at += length
    }
  }
  return pcm
}

/**
 * Writes a 44-byte header followed by the samples. Each multi-byte number passes `true` for
 * little-endian, as WAV requires; DataView would otherwise write big-endian.
 */
function wavOf(pcm: Int16Array, rate: number): Uint8Array {
  const bytes = new Uint8Array(44 + pcm.length * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, value: string) => [...value].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  // The RIFF size leaves out the first 8 bytes, the tag and this field itself, hence 36 and not
  // 44.
  view.setUint32(4, 36 + pcm.length * 2, true)
  text(8, 'WAVE')
  // Chunk tags are four characters long, so the trailing space belongs to the tag.
  text(12, 'fmt ')
  // The format block is 16 bytes long and says: PCM, one channel, the sample rate, bytes per
  // second, bytes per sample frame, bits per sample. A change to stereo or another sample width
  // must alter these fields together.
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, pcm.length * 2, true)
  pcm.forEach((sample, i) => view.setInt16(44 + i * 2, sample, true))
  return bytes
}

export interface MusicFile {
  path: string
  type: string
  bytes: Uint8Array
  /**
   * Computed from the sample count for audio; 0 for covers.
   */
  durationMs: number
}

/**
 * `file` lets one tune be stored under a second name. The long song plays `home` 32 times and is
 * saved as `home-full`, so it does not take the path of the short one. It has 2,540,160 samples,
 * which is 115.2 seconds and 5,080,364 bytes.
 */
function wavFile(name: string, times = 1, file = name): MusicFile {
  const pcm = melodyPcm(name, WAV_RATE, times)
  return { path: `${MUSIC_DIR}/seed/${file}.wav`, type: 'audio/wav', bytes: wavOf(pcm, WAV_RATE), durationMs: Math.round((pcm.length / WAV_RATE) * 1000) }
}

function mp3File(name: string): MusicFile {
  const pcm = melodyPcm(name, MP3_RATE)
  // The length comes from the samples handed to the encoder, not from the encoded bytes: 76,363 /
  // 24,000 gives 3182 ms.
  return { path: `${MUSIC_DIR}/seed/${name}.mp3`, type: 'audio/mpeg', bytes: encodeMp3(pcm, MP3_RATE), durationMs: Math.round((pcm.length / MP3_RATE) * 1000) }
}

function coverFile(name: string, from: string, to: string, mark: string): MusicFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="200" height="200" rx="24" fill="url(#g)"/>` +
    `<text x="100" y="128" font-size="84" fill="#ffffff" text-anchor="middle">${mark}</text></svg>`
  // TextEncoder writes UTF-8, which marks such as ♪ and 文 need.
  return { path: `${MUSIC_DIR}/covers/${name}.svg`, type: 'image/svg+xml', bytes: new TextEncoder().encode(svg), durationMs: 0 }
}

/** Every file of the seed, made once when the server starts. */
export function musicSeedFiles() {
  const audio = {
    spring: wavFile('spring'),
    evening: wavFile('evening'),
    morning: mp3File('morning'),
    twinkle: wavFile('twinkle'),
    ballad: wavFile('ballad'),
    far: wavFile('far'),
    bell: wavFile('bell'),
    // About 5 MB: the tune repeated for two minutes.
    long: wavFile('home', 32, 'home-full'),
    home: wavFile('home'),
    lullaby: wavFile('lullaby'),
  }
  const covers = {
    spring: coverFile('spring', '#5bbf7a', '#2f8f5b', '♪'),
    morning: coverFile('morning', '#f2a93b', '#d9682b', '☀'),
    far: coverFile('far', '#5b8def', '#3a56b8', '♫'),
    list: coverFile('playlist', '#8f6bd8', '#5a3fa8', '♥'),
    lessons: coverFile('lessons', '#3aa6a0', '#22706b', '文'),
  }
  return { audio, covers }
}

/**
 * Derived from the returned object, so its keys stay known to the compiler and `seedMusic` cannot
 * ask for a tune that was not made.
 */
export type MusicSeedFiles = ReturnType<typeof musicSeedFiles>

export interface SongRow {
  id: number
  ownerId: number
  title: string
  artist: string
  album: string
  genre: string
  tags: string
  durationMs: number
  audioUrl: string
  /**
   * Seeded in several shapes: empty, a path with a leading slash, the same path without it, and
   * one starting with `OWN_ORIGIN`. Readers have to cope with all of them.
   */
  coverUrl: string
  visibility: 'PUBLIC' | 'PRIVATE'
  origin: string
}

export interface PlaylistRow {
  id: number
  ownerId: number
  name: string
  description: string
  coverUrl: string
  coverFallback: string
  songIds: number[]
  sectionIds: number[]
}

export interface MusicArea {
  songs: SongRow[]
  /** Favourite song ids per user, newest first. */
  favorites: Map<number, number[]>
  playlists: PlaylistRow[]
}

/** The student's song that the administrators took down. */
export const TAKEN_DOWN_SONG_ID = 7105
/** The student's song kept with absolute URLs of the demo's own origin. */
export const ABSOLUTE_SONG_ID = 7106
/** About 5 MB, for the start-up benchmark. */
export const LONG_SONG_ID = 7108
/** The playlist that reads two lessons (one without source text) and plays one short song. */
export const LESSON_PLAYLIST_ID = 801
/** Lessons without source text only. */
export const TEXTLESS_PLAYLIST_ID = 802
export const EMPTY_PLAYLIST_ID = 803

/**
 * `fields` is spread last so that given values win over the defaults. A song is private unless its
 * row says otherwise.
 */
const song = (fields: Partial<SongRow> & Pick<SongRow, 'id' | 'ownerId' | 'title' | 'audioUrl' | 'durationMs'>): SongRow => ({
  artist: '',
  album: '',
  genre: '',
  tags: '',
  coverUrl: '',
  visibility: 'PRIVATE',
  origin: 'UPLOAD',
  ...fields,
})

export function seedMusic(files: MusicSeedFiles): MusicArea {
  const { audio, covers } = files
  // Takes path and length from the same file, so the two cannot drift apart. It is spread into the
  // rows below, and a property written after the spread overrides it: that is how song 7102 ends
  // up with length 0 instead of 3000.
  const a = (key: keyof MusicSeedFiles['audio']) => ({ audioUrl: audio[key].path, durationMs: audio[key].durationMs })
  const songs: SongRow[] = [
    song({ id: 7101, ownerId: 1, title: '春日小调', artist: '林小禾', album: '四季', genre: '民谣', tags: '钢琴,练习曲', coverUrl: covers.spring.path, origin: 'CREATION', ...a('spring') }),
    // No singer and no measured length.
    song({ id: 7102, ownerId: 1, title: '晚风', ...a('evening'), durationMs: 0 }),
    song({ id: 7103, ownerId: 1, title: '晨光', artist: '林小禾', genre: '流行', coverUrl: covers.morning.path.slice(1), ...a('morning') }),
    song({ id: 501, ownerId: 1, title: '小星星变奏', artist: '林小禾', visibility: 'PUBLIC', ...a('twinkle') }),
    song({ id: TAKEN_DOWN_SONG_ID, ownerId: 1, title: '旧时歌谣', artist: '佚名', ...a('ballad') }),
    song({
      id: ABSOLUTE_SONG_ID,
      ownerId: 1,
      title: '远方',
      artist: '林小禾',
      audioUrl: OWN_ORIGIN + audio.far.path,
      durationMs: audio.far.durationMs,
      coverUrl: OWN_ORIGIN + covers.far.path,
    }),
    song({ id: 7107, ownerId: 1, title: '叮咚', artist: '林小禾', ...a('bell') }),
    song({ id: LONG_SONG_ID, ownerId: 1, title: '回家的路（完整版）', artist: '林小禾', ...a('long') }),
    song({ id: 7201, ownerId: 2, title: '回家的路', artist: '林妈妈', ...a('home') }),
    song({ id: 7202, ownerId: 2, title: '摇篮曲', artist: '林妈妈', visibility: 'PUBLIC', ...a('lullaby') }),
  ]
  // Section 602 has source text in the lesson seeds, while 612 and 142 have no entry there. Giving
  // either of them a text would change what the lesson playlists demonstrate.
  const playlists: PlaylistRow[] = [
    {
      id: LESSON_PLAYLIST_ID,
      ownerId: 1,
      name: '课文连读',
      description: '七年级的课文，加一首小歌',
      coverUrl: '',
      coverFallback: covers.lessons.path,
      songIds: [7107],
      sectionIds: [602, 612],
    },
    { id: TEXTLESS_PLAYLIST_ID, ownerId: 1, name: '看图课', description: '', coverUrl: '', coverFallback: '', songIds: [], sectionIds: [612, 142] },
    { id: EMPTY_PLAYLIST_ID, ownerId: 1, name: '周末听', description: '', coverUrl: '', coverFallback: '', songIds: [], sectionIds: [] },
    {
      id: 804,
      ownerId: 1,
      name: '我最爱的歌',
      description: '睡前听一听',
      coverUrl: covers.list.path,
      coverFallback: covers.spring.path,
      songIds: [7101, 7103],
      sectionIds: [],
    },
    { id: 805, ownerId: 2, name: '家里的歌', description: '', coverUrl: '', coverFallback: covers.lessons.path, songIds: [7201], sectionIds: [] },
  ]
  return {
    songs,
    favorites: new Map([
      [1, [7101, 7103, ABSOLUTE_SONG_ID]],
      [2, [7202]],
    ]),
    playlists,
  }
}
