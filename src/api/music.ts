/**
 * The /music endpoints: the user's songs and uploads, favourites, playlists
 * (songs and textbook lessons), AI songs and the keyboard theory lessons.
 *
 * | Function | Request |
 * |---|---|
 * | `uploadSong(file, fields)` | POST `/music/song`, multipart: "file", then each non-empty field |
 * | `listMySongs()` | GET `/music/song/mine` |
 * | `updateSong(id, body)` | PUT `/music/song/{id}` {`title`, `artist`, `album`, `genre`, `tags`} |
 * | `setSongVisibility(id, visibility, declared)` | PUT `/music/song/{id}/visibility` {`visibility`, `declared`} |
 * | `deleteSong(id)` | DELETE `/music/song/{id}` |
 * | `toggleFavorite(songId)` | POST `/music/favorite` {`songId`} → now a favourite |
 * | `listMyFavorites()` | GET `/music/favorite/mine` |
 * | `listMyPlaylists()` | GET `/music/playlist/mine` |
 * | `createPlaylist(body)` | POST `/music/playlist` {`name`, `description`?} |
 * | `updatePlaylist(id, body)` | PUT `/music/playlist/{id}` {`name`, `description`} |
 * | `deletePlaylist(id)` | DELETE `/music/playlist/{id}` |
 * | `listPlaylistSongs(id)` | GET `/music/playlist/{id}/songs` |
 * | `addSongToPlaylist(id, songId)` | POST `/music/playlist/{id}/song` {`songId`} |
 * | `removeSongFromPlaylist(id, songId)` | DELETE `/music/playlist/{id}/song/{songId}` |
 * | `listPlaylistLessons(id)` | GET `/music/playlist/{id}/lessons` |
 * | `addLessonToPlaylist(id, sectionId)` | POST `/music/playlist/{id}/lesson` {`sectionId`} |
 * | `removeLessonFromPlaylist(id, sectionId)` | DELETE `/music/playlist/{id}/lesson/{sectionId}` |
 * | `moveLessonInPlaylist(id, sectionId, dir)` | PUT `/music/playlist/{id}/lesson/{sectionId}/move`, query `dir`, no body |
 * | `createMusicCreation(body)` | POST `/music/creation` {`title`, `style`, `mood`, `theme`, `lyrics`} |
 * | `listMyCreations()` | GET `/music/creation/mine` |
 * | `getMusicCreation(id)` | GET `/music/creation/{id}` |
 * | `generateMusicCreation(id)` | POST `/music/creation/{id}/generate`, no body |
 * | `updateMusicCreation(id, body)` | PUT `/music/creation/{id}` {`title`, `lyrics`, `visibility`} |
 * | `deleteMusicCreation(id)` | DELETE `/music/creation/{id}` |
 * | `listMusicLessons(instrument = "keyboard")` | GET `/music/lesson/list`, query `instrument` |
 * | `getMusicLesson(id)` | GET `/music/lesson/{id}` |
 * | `saveMusicLessonProgress(id, progressPct)` | POST `/music/lesson/{id}/progress` {`progressPct`} |
 *
 * None is silent: a failure has already shown the client's toast when the
 * caller sees the rejection. List calls that answer nothing give an empty list.
 */
import { apiClient } from './client'
import { storedFileUrl } from '@/utils/storedFileUrl'
import type { GenStatus, Visibility } from './novel'
import type { MiniLesson } from './types'

export type { GenStatus, MiniLesson, Visibility }

type Id = number | string

/** A song of the user's library, a favourite or a playlist's song. */
export interface Song {
  id: number
  title: string
  artist?: string | null
  album?: string | null
  genre?: string | null
  /** Comma list. */
  tags?: string | null
  durationMs?: number | null
  /** A path on the API origin or an absolute URL. */
  audioUrl?: string | null
  coverUrl?: string | null
  visibility?: Visibility | string | null
  /** "UPLOAD" for a file the user uploaded. */
  origin?: string | null
  /** 1 or 0. */
  favorite?: number | null
}

/** One of the user's playlists ("收藏夹"). */
export interface Playlist {
  id: number
  name: string
  description?: string | null
  coverUrl?: string | null
  /** Shown when `coverUrl` is empty. */
  coverFallback?: string | null
  songCount?: number | null
  lessonCount?: number | null
}

/** A textbook lesson kept in a playlist, in the playlist's order. */
export interface PlaylistLesson {
  sectionId: number
  /** A `SubjectCode`. */
  subject: string
  chapterNo?: number | string | null
  chapterTitle?: string | null
  segCount?: number | null
  /** Segments whose audio is synthesised already. */
  doneCount?: number | null
  /** Length of the section's source text; 0 or missing: it has none. */
  originalLen?: number | null
}

/** One note of a melody: name as C4 or F#5, length in beats, the lyric character sung. */
export interface MelodyNote {
  n: string
  b?: number | null
  w?: string | null
}

/** The content of a creation's `melodyJson`. */
export interface Melody {
  bpm?: number | null
  notes: MelodyNote[]
}

/** An AI song. */
export interface MusicCreation {
  id: number
  title?: string | null
  style?: string | null
  mood?: string | null
  theme?: string | null
  lyrics?: string | null
  genStatus?: GenStatus | number | null
  errMsg?: string | null
  visibility?: Visibility | string | null
  /** JSON text of a `Melody`; empty while the song has none. */
  melodyJson?: string | null
}

export interface SongFields {
  title: string
  artist: string
  album: string
  genre: string
  tags: string
}

export interface PlaylistBody {
  name: string
  description?: string
}

export interface CreationBody {
  title: string
  style: string
  mood: string
  theme: string
  lyrics: string
}

export interface CreationUpdate {
  title?: string
  lyrics?: string
  visibility?: Visibility | string
}

export type LessonMove = 'up' | 'down'

function seg(id: Id): string {
  return encodeURIComponent(String(id))
}

function list<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : []
}

/** The URL a song's (or a read-aloud segment's) audio is fetched from; "" without one. */
export function songAudioUrl(entry: { audioUrl?: string | null } | null | undefined): string {
  return storedFileUrl(entry?.audioUrl)
}

/**
 * Uploads a song file. The body is a `FormData` so the browser writes the
 * multipart Content-Type with its boundary. Fields follow the file in the
 * record's order; null, missing and empty ones are left out, a 0 is sent.
 */
export function uploadSong(file: Blob, fields: Record<string, string | number | null | undefined> = {}): Promise<Song | null> {
  const form = new FormData()
  form.append('file', file)
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined || value === '') continue
    form.append(key, String(value))
  }
  return apiClient.post('/music/song', form)
}

export async function listMySongs(): Promise<Song[]> {
  return list(await apiClient.get<Song[] | null>('/music/song/mine'))
}

export function updateSong(id: Id, body: SongFields): Promise<unknown> {
  return apiClient.put(`/music/song/${seg(id)}`, body)
}

export function setSongVisibility(id: Id, visibility: Visibility | string, declared: boolean): Promise<Song | null> {
  return apiClient.put(`/music/song/${seg(id)}/visibility`, { visibility, declared })
}

export function deleteSong(id: Id): Promise<unknown> {
  return apiClient.delete(`/music/song/${seg(id)}`)
}

/** Resolves to true when the song is now a favourite. */
export async function toggleFavorite(songId: Id): Promise<boolean> {
  return (await apiClient.post<unknown>('/music/favorite', { songId })) === true
}

export async function listMyFavorites(): Promise<Song[]> {
  return list(await apiClient.get<Song[] | null>('/music/favorite/mine'))
}

export async function listMyPlaylists(): Promise<Playlist[]> {
  return list(await apiClient.get<Playlist[] | null>('/music/playlist/mine'))
}

export function createPlaylist(body: PlaylistBody): Promise<Playlist> {
  return apiClient.post('/music/playlist', body)
}

export function updatePlaylist(id: Id, body: { name: string; description: string }): Promise<unknown> {
  return apiClient.put(`/music/playlist/${seg(id)}`, body)
}

export function deletePlaylist(id: Id): Promise<unknown> {
  return apiClient.delete(`/music/playlist/${seg(id)}`)
}

export async function listPlaylistSongs(id: Id): Promise<Song[]> {
  return list(await apiClient.get<Song[] | null>(`/music/playlist/${seg(id)}/songs`))
}

export function addSongToPlaylist(id: Id, songId: Id): Promise<unknown> {
  return apiClient.post(`/music/playlist/${seg(id)}/song`, { songId })
}

export function removeSongFromPlaylist(id: Id, songId: Id): Promise<unknown> {
  return apiClient.delete(`/music/playlist/${seg(id)}/song/${seg(songId)}`)
}

export async function listPlaylistLessons(id: Id): Promise<PlaylistLesson[]> {
  return list(await apiClient.get<PlaylistLesson[] | null>(`/music/playlist/${seg(id)}/lessons`))
}

export function addLessonToPlaylist(id: Id, sectionId: Id): Promise<unknown> {
  return apiClient.post(`/music/playlist/${seg(id)}/lesson`, { sectionId })
}

export function removeLessonFromPlaylist(id: Id, sectionId: Id): Promise<unknown> {
  return apiClient.delete(`/music/playlist/${seg(id)}/lesson/${seg(sectionId)}`)
}

export function moveLessonInPlaylist(id: Id, sectionId: Id, dir: LessonMove): Promise<unknown> {
  return apiClient.put(`/music/playlist/${seg(id)}/lesson/${seg(sectionId)}/move`, undefined, { params: { dir } })
}

export function createMusicCreation(body: CreationBody): Promise<MusicCreation> {
  return apiClient.post('/music/creation', body)
}

export async function listMyCreations(): Promise<MusicCreation[]> {
  return list(await apiClient.get<MusicCreation[] | null>('/music/creation/mine'))
}

export function getMusicCreation(id: Id): Promise<MusicCreation> {
  return apiClient.get(`/music/creation/${seg(id)}`)
}

export function generateMusicCreation(id: Id): Promise<MusicCreation> {
  return apiClient.post(`/music/creation/${seg(id)}/generate`)
}

export function updateMusicCreation(id: Id, body: CreationUpdate): Promise<MusicCreation> {
  return apiClient.put(`/music/creation/${seg(id)}`, body)
}

export function deleteMusicCreation(id: Id): Promise<unknown> {
  return apiClient.delete(`/music/creation/${seg(id)}`)
}

export async function listMusicLessons(instrument = 'keyboard'): Promise<MiniLesson[]> {
  return list(await apiClient.get<MiniLesson[] | null>('/music/lesson/list', { params: { instrument } }))
}

export function getMusicLesson(id: Id): Promise<MiniLesson> {
  return apiClient.get(`/music/lesson/${seg(id)}`)
}

export function saveMusicLessonProgress(id: Id, progressPct: number): Promise<unknown> {
  return apiClient.post(`/music/lesson/${seg(id)}/progress`, { progressPct })
}
