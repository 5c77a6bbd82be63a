/**
 * The custom avatar: checked, cut to its centred square and scaled to a
 * 256 × 256 JPEG on the device, so the stored picture is small whatever was chosen.
 */
import { browserImageCodec } from '@/utils/image'
import type { CropRect, DecodedPicture, ImageCodec } from '@/utils/image'

export interface BuiltinAvatar {
  path: string
  label: string
}

export const builtinAvatars: readonly BuiltinAvatar[] = [
  { path: '/avatars/sprout.svg', label: '新芽' },
  { path: '/avatars/sun.svg', label: '太阳' },
  { path: '/avatars/planet.svg', label: '星球' },
  { path: '/avatars/whale.svg', label: '鲸鱼' },
  { path: '/avatars/rocket.svg', label: '火箭' },
  { path: '/avatars/rainbow.svg', label: '彩虹' },
]

export const AVATAR_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const
/** The picker's `accept` list. */
export const AVATAR_ACCEPT = AVATAR_TYPES.join(',')
export const AVATAR_MAX_BYTES = 10 * 1024 * 1024
export const AVATAR_SIDE = 256
export const AVATAR_QUALITY = 0.88

export const AVATAR_TYPE_REFUSED = '仅支持 JPG、PNG 或 WebP 图片'
export const AVATAR_TOO_BIG = '图片大小不能超过 10MB'
export const AVATAR_ENCODE_FAILED = '头像转换失败，请换一张图片'

/** Why the file cannot be an avatar (type before size), or null. */
export function checkAvatarFile(file: { type: string; size: number }): string | null {
  if (!(AVATAR_TYPES as readonly string[]).includes(file.type)) return AVATAR_TYPE_REFUSED
  if (file.size > AVATAR_MAX_BYTES) return AVATAR_TOO_BIG
  return null
}

/** The centred square of a width × height picture, its side the smaller of the two. */
export function avatarCropRect(width: number, height: number): CropRect {
  const side = Math.min(width, height)
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side }
}

/**
 * The avatar file "avatar.jpg" for an accepted picture. Rejects with the user's
 * text for a refused file or an empty encoding; a picture that cannot be decoded
 * rejects with the codec's error. The decoded picture is always released.
 */
export async function cropAvatar(file: File, codec: ImageCodec = browserImageCodec): Promise<File> {
  const problem = checkAvatarFile(file)
  if (problem) throw new Error(problem)
  let picture: DecodedPicture | null = null
  try {
    picture = await codec.decode(file)
    const blob = await codec.encodeJpeg(
      picture,
      AVATAR_SIDE,
      AVATAR_SIDE,
      AVATAR_QUALITY,
      avatarCropRect(picture.width, picture.height),
    )
    if (!blob) throw new Error(AVATAR_ENCODE_FAILED)
    return new File([blob], 'avatar.jpg', { type: 'image/jpeg' })
  } finally {
    try {
      picture?.close()
    } catch {
      /* already freed */
    }
  }
}
