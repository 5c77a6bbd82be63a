/**
 * The library's rules for one song: the title an upload gets, the edit form,
 * and the share sheet's starting choice, declaration and result toast.
 */
import type { Song, SongFields } from '@/api/music'

/** The file name without its last extension. */
export function songTitleFromFile(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

export const TITLE_REQUIRED = '标题不能为空'

/** The edit form filled from a song, missing fields as empty texts. */
export function editFormOf(song: Song): SongFields {
  return {
    title: song.title ?? '',
    artist: song.artist ?? '',
    album: song.album ?? '',
    genre: song.genre ?? '',
    tags: song.tags ?? '',
  }
}

/** What "保存" sends: the title trimmed, the rest as typed; null for a blank title. */
export function editBodyOf(form: SongFields): SongFields | null {
  const title = form.title.trim()
  if (!title) return null
  return { title, artist: form.artist, album: form.album, genre: form.genre, tags: form.tags }
}

export type ShareChoice = 'PUBLIC' | 'PRIVATE'

/** The share sheet opens on the song's own state; a public song starts declared. */
export function shareStartOf(song: Song): { visibility: ShareChoice; declared: boolean } {
  const isPublic = song.visibility === 'PUBLIC'
  return { visibility: isPublic ? 'PUBLIC' : 'PRIVATE', declared: isPublic }
}

/** The rights declaration is asked for when an uploaded file is made public. */
export function declarationShown(song: Song, visibility: ShareChoice): boolean {
  return song.origin === 'UPLOAD' && visibility === 'PUBLIC'
}

export function shareSaveDisabled(song: Song, visibility: ShareChoice, declared: boolean): boolean {
  return declarationShown(song, visibility) && !declared
}

export function shareToastOf(visibility: ShareChoice): string {
  return visibility === 'PUBLIC' ? '已公开到共享广场' : '已收回，只有你自己能听'
}
