/**
 * Mahjong link-match rules: the 34 faces, the 8 x 8 grid whose outer ring stays
 * empty, the link test (at most three straight segments over empty cells), the
 * pair search, dealing a board and reshuffling it. Everything here is pure and
 * takes its randomness from an injected source, so a deal can be replayed.
 * Functions that change a board return a new grid and leave their input alone.
 */

import { fisherYates } from './shuffle'
import type { RandomSource } from './shuffle'

export type { RandomSource }

export type MahjongSuit = 'wan' | 'tong' | 'tiao' | 'zi'

export interface MahjongFace {
  face: string
  suit: MahjongSuit
}

export interface LinkTile extends MahjongFace {
  r: number
  c: number
  /** Selected by the player. */
  sel: boolean
  /** Matched and about to vanish: it takes no taps and no longer counts for pairs. */
  linking: boolean
  /** Marked by a hint. */
  hint: boolean
}

export interface LinkCell {
  r: number
  c: number
}

/** Rows of cells, each empty (null) or holding a tile. */
export type LinkGrid = (LinkTile | null)[][]

export const LINK_GRID_SIZE = 8
/** Tiles lie on rows and columns 1..6; row/column 0 and 7 form the empty ring. */
export const LINK_INNER_SIZE = 6
export const LINK_FACES_PER_GAME = 9
export const LINK_COPIES_PER_FACE = 4
export const LINK_TILE_COUNT = LINK_FACES_PER_GAME * LINK_COPIES_PER_FACE
/** Extra deals (and extra shuffles) tried when a board has no pair. */
export const LINK_RETRIES = 60

const suitFaces: readonly (readonly [MahjongSuit, readonly string[]])[] = [
  ['wan', ['一万', '二万', '三万', '四万', '五万', '六万', '七万', '八万', '九万']],
  ['tong', ['一筒', '二筒', '三筒', '四筒', '五筒', '六筒', '七筒', '八筒', '九筒']],
  ['tiao', ['一条', '二条', '三条', '四条', '五条', '六条', '七条', '八条', '九条']],
  ['zi', ['东', '南', '西', '北', '中', '發', '白']],
]

export const mahjongFaces: readonly MahjongFace[] = suitFaces.flatMap(([suit, faces]) =>
  faces.map((face) => ({ face, suit })),
)

export function emptyGrid(): LinkGrid {
  return Array.from({ length: LINK_GRID_SIZE }, () => Array.from({ length: LINK_GRID_SIZE }, () => null))
}

function isEmpty(grid: LinkGrid, r: number, c: number): boolean {
  return grid[r]?.[c] == null
}

/** Cells strictly between a and b are all empty; cells sharing no row or column have no clear line. */
export function isClearLine(grid: LinkGrid, a: LinkCell, b: LinkCell): boolean {
  if (a.r === b.r) {
    const from = Math.min(a.c, b.c)
    const to = Math.max(a.c, b.c)
    for (let c = from + 1; c < to; c++) if (!isEmpty(grid, a.r, c)) return false
    return true
  }
  if (a.c === b.c) {
    const from = Math.min(a.r, b.r)
    const to = Math.max(a.r, b.r)
    for (let r = from + 1; r < to; r++) if (!isEmpty(grid, r, a.c)) return false
    return true
  }
  return false
}

/**
 * The line joining a and b with at most two turns, or null. Tried in order:
 * straight, one corner (a's row and b's column first), two turns through a
 * column 0..7, two turns through a row 0..7. Faces are not compared here.
 */
export function findLinkPath(grid: LinkGrid, a: LinkCell, b: LinkCell): LinkCell[] | null {
  const A = { r: a.r, c: a.c }
  const B = { r: b.r, c: b.c }
  if (A.r === B.r && A.c === B.c) return null
  if ((A.r === B.r || A.c === B.c) && isClearLine(grid, A, B)) return [A, B]

  for (const corner of [
    { r: A.r, c: B.c },
    { r: B.r, c: A.c },
  ]) {
    if (isEmpty(grid, corner.r, corner.c) && isClearLine(grid, A, corner) && isClearLine(grid, corner, B)) {
      return [A, corner, B]
    }
  }

  const viaTwo = (first: LinkCell, second: LinkCell): LinkCell[] | null =>
    isEmpty(grid, first.r, first.c) &&
    isEmpty(grid, second.r, second.c) &&
    isClearLine(grid, A, first) &&
    isClearLine(grid, first, second) &&
    isClearLine(grid, second, B)
      ? [A, first, second, B]
      : null

  for (let s = 0; s < LINK_GRID_SIZE; s++) {
    const path = viaTwo({ r: A.r, c: s }, { r: B.r, c: s })
    if (path) return path
  }
  for (let s = 0; s < LINK_GRID_SIZE; s++) {
    const path = viaTwo({ r: s, c: A.c }, { r: s, c: B.c })
    if (path) return path
  }
  return null
}

/** The tiles on the board in reading order: row by row from the top, each row from the left. */
export function tilesInOrder(grid: LinkGrid): LinkTile[] {
  const tiles: LinkTile[] = []
  for (const row of grid) for (const tile of row) if (tile) tiles.push(tile)
  return tiles
}

/**
 * The first linkable pair of one face in reading order, or null. Tiles about to
 * vanish are left out of the search, yet their cells still block lines.
 */
export function findPair(grid: LinkGrid): [LinkTile, LinkTile] | null {
  const tiles = tilesInOrder(grid).filter((tile) => !tile.linking)
  for (let i = 0; i < tiles.length; i++) {
    for (let j = i + 1; j < tiles.length; j++) {
      if (tiles[i].face === tiles[j].face && findLinkPath(grid, tiles[i], tiles[j])) return [tiles[i], tiles[j]]
    }
  }
  return null
}

/** Deadlock: the pair search finds nothing (also true of a board with no tiles left). */
export function isDeadlocked(grid: LinkGrid): boolean {
  return findPair(grid) === null
}

/** Nine of the 34 faces, four copies each, in shuffled order. */
export function dealDeck(random: RandomSource): MahjongFace[] {
  const faces = fisherYates(mahjongFaces.slice(), random).slice(0, LINK_FACES_PER_GAME)
  const deck: MahjongFace[] = []
  for (const face of faces) for (let k = 0; k < LINK_COPIES_PER_FACE; k++) deck.push({ face: face.face, suit: face.suit })
  return fisherYates(deck, random)
}

function makeTile(face: MahjongFace, r: number, c: number): LinkTile {
  return { face: face.face, suit: face.suit, r, c, sel: false, linking: false, hint: false }
}

/** A deck laid on rows 1..6, columns 1..6 in reading order. */
export function layDeck(deck: readonly MahjongFace[]): LinkGrid {
  const grid = emptyGrid()
  deck.slice(0, LINK_INNER_SIZE * LINK_INNER_SIZE).forEach((face, i) => {
    const r = 1 + Math.floor(i / LINK_INNER_SIZE)
    const c = 1 + (i % LINK_INNER_SIZE)
    grid[r][c] = makeTile(face, r, c)
  })
  return grid
}

/**
 * Deals until the board has a pair, at most LINK_RETRIES deals after the first;
 * the last deal stands even without one. `nextDeck` is replaceable for tests.
 */
export function dealBoard(random: RandomSource, nextDeck: () => readonly MahjongFace[] = () => dealDeck(random)): LinkGrid {
  let grid = layDeck(nextDeck())
  for (let retry = 0; retry < LINK_RETRIES && findPair(grid) === null; retry++) grid = layDeck(nextDeck())
  return grid
}

export interface ShuffleResult {
  grid: LinkGrid
  deadlock: boolean
}

/**
 * Shuffles the faces of the tiles that count (those about to vanish stay as they
 * are) over the same cells in reading order, clearing selection and hint marks,
 * and repeats while no pair shows, at most LINK_RETRIES extra times.
 */
export function shuffleBoard(grid: LinkGrid, random: RandomSource): ShuffleResult {
  const cells = tilesInOrder(grid)
    .filter((tile) => !tile.linking)
    .map((tile) => ({ r: tile.r, c: tile.c }))
  const faces: MahjongFace[] = cells.map(({ r, c }) => {
    const tile = grid[r][c] as LinkTile
    return { face: tile.face, suit: tile.suit }
  })
  let next = grid
  for (let attempt = 0; attempt <= LINK_RETRIES; attempt++) {
    fisherYates(faces, random)
    next = grid.map((row) => row.slice())
    cells.forEach(({ r, c }, i) => {
      next[r][c] = makeTile(faces[i], r, c)
    })
    if (findPair(next) !== null) break
  }
  return { grid: next, deadlock: findPair(next) === null }
}

/** A copy of the grid with the given tiles marked as about to vanish and nothing selected. */
export function markLinking(grid: LinkGrid, cells: readonly LinkCell[]): LinkGrid {
  return grid.map((row) =>
    row.map((tile) => {
      if (!tile) return null
      const hit = cells.some((cell) => cell.r === tile.r && cell.c === tile.c)
      return hit ? { ...tile, linking: true, sel: false } : tile.sel ? { ...tile, sel: false } : tile
    }),
  )
}

export interface RemovalResult {
  grid: LinkGrid
  remaining: number
  done: boolean
  deadlock: boolean
}

/**
 * Empties the given cells, then reports the tiles left, whether the board is
 * cleared and the deadlock that follows (never while done).
 */
export function removeTiles(grid: LinkGrid, cells: readonly LinkCell[]): RemovalResult {
  const next = grid.map((row) => row.slice())
  for (const { r, c } of cells) if (next[r]?.[c]) next[r][c] = null
  const remaining = tilesInOrder(next).length
  const done = remaining === 0
  return { grid: next, remaining, done, deadlock: !done && findPair(next) === null }
}
