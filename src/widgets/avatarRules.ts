/** What the avatar widget shows. No Vue, no DOM. */

const BUILT_IN_PREFIX = '/avatars/'

/** One of the app's own pictures ("/avatars/sprout.svg" …), shipped with the app. */
export function isBuiltInAvatar(src: string | null | undefined): boolean {
  return typeof src === 'string' && src.startsWith(BUILT_IN_PREFIX)
}

/**
 * The address of a built-in picture inside the app. The app may be served from
 * a sub-folder (relative base), so the path is taken from the app's base rather
 * than the site root.
 */
export function builtInAvatarUrl(src: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  return `${base.replace(/\/+$/, '')}${src}`
}

/** The first character of the name (by code point), or "?" without one. */
export function avatarInitial(name: string | null | undefined): string {
  return Array.from(String(name ?? '').trim())[0] ?? '?'
}
