/**
 * The apparatus catalogue: 45 kinds of school lab equipment by id, in the
 * order of their groups. Storyboards name apparatus by these ids.
 */
import { electricalKinds } from './electrical'
import { glassKinds } from './glass'
import { measureKinds } from './measure'
import { opticsKinds } from './optics'
import type { ApparatusKind } from './types'

export const apparatusCatalog: Record<string, ApparatusKind> = {
  ...glassKinds,
  ...measureKinds,
  ...opticsKinds,
  ...electricalKinds,
}

/** Only the catalogue's own entries count; names every object inherits do not. */
export function isKnownKind(id: unknown): id is string {
  return typeof id === 'string' && Object.hasOwn(apparatusCatalog, id)
}

export function kindLabel(id: unknown): string {
  return isKnownKind(id) ? apparatusCatalog[id].label : String(id ?? '')
}
