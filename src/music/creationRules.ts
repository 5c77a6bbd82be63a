/**
 * Rules of the AI song page that need no screen: the form's words and limits,
 * reading a song's stored melody, the tempo it is played at and the texts of
 * the list rows and the finished card.
 */
import { effectiveBpm } from './synth'

export const creationStyles = ['抒情流行', '民谣', '儿歌', '古风', '轻快流行'] as const
export const creationMoods = ['温暖', '欢快', '忧伤', '平静', '励志'] as const

export const THEME_LIMIT = 500
export const TITLE_LIMIT = 30
export const LYRICS_LIMIT = 2000

export interface CreationForm {
  title: string
  style: string
  mood: string
  theme: string
  lyrics: string
}

export function emptyCreationForm(): CreationForm {
  return { title: '', style: '抒情流行', mood: '温暖', theme: '', lyrics: '' }
}

/** The fields of a song these rules read. */
export interface CreationFields {
  id: number
  title?: string | null
  style?: string | null
  mood?: string | null
  genStatus?: number | null
  melodyJson?: string | null
}

/** A note as stored: name `n`, beats `b`, lyric character `w`; any may be missing. */
export interface PreviewNote {
  n?: string | null
  b?: number | null
  w?: string | null
}

export interface ParsedMelody {
  bpm?: unknown
  notes: PreviewNote[]
}

/** A chip tap: selects the word, or clears it when it was the one selected. */
export function toggleChip(selected: string, word: string): string {
  return selected === word ? '' : word
}

/** There is something for the AI to write from: a theme or lyrics with more than blanks. */
export function hasSongSubject(form: Pick<CreationForm, 'theme' | 'lyrics'>): boolean {
  return form.theme.trim() !== '' || form.lyrics.trim() !== ''
}

/**
 * The stored melody, or null when there is none to play: missing, not JSON, not
 * an object, or without a non-empty list of notes. Entries that are not objects
 * are left out, since the synthesiser reads fields of every note.
 */
export function parseMelody(json: unknown): ParsedMelody | null {
  if (typeof json !== 'string' || json.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const raw = (value as { notes?: unknown }).notes
  if (!Array.isArray(raw)) return null
  const notes = raw.filter((note): note is PreviewNote => !!note && typeof note === 'object' && !Array.isArray(note))
  if (!notes.length) return null
  return { bpm: (value as { bpm?: unknown }).bpm, notes }
}

/** The tempo actually played: the stored one when it is a positive finite number, else 90. */
export function melodyBpm(melody: Pick<ParsedMelody, 'bpm'> | null): number {
  return effectiveBpm(melody?.bpm)
}

export function melodySummary(melody: ParsedMelody): string {
  return `${melody.notes.length} 个音 · ${melodyBpm(melody)} 拍/分`
}

/** Style and mood joined by " · "; `whenNone` when both are empty. */
export function styleMoodLine(song: Pick<CreationFields, 'style' | 'mood'>, whenNone = ''): string {
  const parts = [song.style, song.mood].filter((part): part is string => !!part)
  return parts.length ? parts.join(' · ') : whenNone
}

export const FREE_STYLE = '自由风格'

export interface StateTag {
  text: string
  kind: 'primary' | 'danger' | 'default' | 'success'
}

export function creationStateTag(genStatus: unknown): StateTag {
  if (genStatus === 1) return { text: '生成中', kind: 'primary' }
  if (genStatus === 3) return { text: '失败', kind: 'danger' }
  if (genStatus === 0) return { text: '待生成', kind: 'default' }
  return { text: '就绪', kind: 'success' }
}

/** Which card the work view shows for a song's state. */
export type CreationCard = 'generating' | 'failed' | 'pending' | 'ready'

export function creationCard(genStatus: unknown): CreationCard {
  if (genStatus === 1) return 'generating'
  if (genStatus === 3) return 'failed'
  if (genStatus === 0) return 'pending'
  return 'ready'
}

/** The karaoke line of the sounding note: its lyric character (else "♪") and "{note} · {i}/{count}". */
export function karaokeLine(melody: ParsedMelody, index: number): { char: string; where: string } | null {
  const note = melody.notes[index]
  if (index < 0 || !note) return null
  const char = typeof note.w === 'string' && note.w !== '' ? note.w : '♪'
  const name = typeof note.n === 'string' ? note.n : ''
  return { char, where: `${name} · ${index + 1}/${melody.notes.length}` }
}
