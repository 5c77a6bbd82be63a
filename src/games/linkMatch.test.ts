/*
 * Exercises the link-match rules on boards drawn as text: a drawing becomes a grid, a rule runs on
 * it, and the tiles or paths that come back are reduced to row and column pairs. Dealing and
 * shuffling take their randomness from fixed, seeded or counted sources, so the resulting order
 * and the number of draws can both be pinned down. One full deal without a linkable pair serves
 * the retry and reshuffle cases, which rest on the pair search finding it stuck. Several cases
 * also look at the input grid afterwards, since the rules must return a new one.
 */
import { describe, expect, it } from 'vitest'
import {
  dealBoard,
  dealDeck,
  findLinkPath,
  findPair,
  layDeck,
  LINK_RETRIES,
  mahjongFaces,
  markLinking,
  removeTiles,
  shuffleBoard,
  tilesInOrder,
  type LinkGrid,
  type MahjongFace,
  type RandomSource,
} from './linkMatch'
import { seeded } from './seededRandom'
import { fisherYates } from './shuffle'

/**
 * Row first, then column, both counted from 0, so [2, 6] is the seventh cell of the third line in
 * a drawing.
 */
type RC = [number, number]

/**
 * A grid from an 8 x 8 picture: '.' is empty, any other character a tile whose
 * face is that character in lower case; an upper-case letter is about to vanish.
 */
function picture(text: string): LinkGrid {
  // Trimming the whole text drops the line break after the opening backtick, and trimming each row
  // drops its indentation, so drawings can be indented with the code. The size checks make a
  // misdrawn board fail at once instead of shifting tiles to other cells.
  const rows = text.trim().split('\n').map((row) => row.trim())
  expect(rows).toHaveLength(8)
  return rows.map((row, r) => {
    expect(row).toHaveLength(8)
    // 'A' gives face 'a' with linking true, because lower-casing changes it; 'a', 'x' and the
    // digits come out unchanged and stay ordinary tiles. One suit for all is enough, as the pair
    // search compares faces alone.
    return [...row].map((ch, c) =>
      ch === '.'
        ? null
        : { face: ch.toLowerCase(), suit: 'zi' as const, r, c, sel: false, linking: ch !== ch.toLowerCase(), hint: false },
    )
  })
}

const cell = ([r, c]: RC) => ({ r, c })
/**
 * A null path comes out as undefined through the optional chaining, and toEqual tells the two
 * apart, hence the `expected ?? undefined` where results are compared.
 */
const asPairs = (path: { r: number; c: number }[] | null) => path?.map(({ r, c }) => [r, c])

function deckOf(faces: string): MahjongFace[] {
  return [...faces].map((face) => ({ face, suit: 'zi' }))
}

/**
 * The counter sits on the function itself, so the result can be passed as a random source and
 * still be asked for its calls. The inner `source` is looked up when the function runs, by which
 * time the constant is set.
 */
function counting(random: RandomSource) {
  const source = Object.assign(() => {
    source.calls++
    return random()
  }, { calls: 0 })
  return source
}

/**
 * Vanishing tiles are counted too, so the totals before and after a shuffle can be compared
 * directly.
 */
function faceCounts(grid: LinkGrid): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const tile of tilesInOrder(grid)) counts[tile.face] = (counts[tile.face] ?? 0) + 1
  return counts
}

const occupied = (grid: LinkGrid) => tilesInOrder(grid).map((tile) => [tile.r, tile.c])

/** A full 6 x 6 deal (nine faces, four each) in which no pair can be linked. */
const stuckDeck = deckOf('104327063218271063360254875845756481')

// Expected values are complete paths, so they pin the order in which routes are tried, not just
// whether one exists. From (2,6) to (5,6) the straight line is blocked and both corners fall on
// the end tiles, so the column loop starts at 0 and the left ring wins. From (1,1) to (1,5) a
// column route would have to cross the tiles between, so the row loop gets its turn and finds row
// 0.
describe('findLinkPath', () => {
  it.each<[string, string, RC, RC, RC[] | null]>([
    [
      'neighbours in a row',
      `........
       ........
       ........
       ..aa....
       ........
       ........
       ........
       ........`,
      [3, 2], [3, 3], [[3, 2], [3, 3]],
    ],
    [
      'a column with empty cells between',
      `........
       ........
       ..a.....
       ........
       ........
       ..a.....
       ........
       ........`,
      [2, 2], [5, 2], [[2, 2], [5, 2]],
    ],
    [
      "one turn at the corner in A's row",
      `........
       ........
       ..a.....
       ........
       ....a...
       ........
       ........
       ........`,
      [2, 2], [4, 4], [[2, 2], [2, 4], [4, 4]],
    ],
    [
      "one turn at the corner in B's row when the first is taken",
      `........
       ........
       ..a.x...
       ........
       ....a...
       ........
       ........
       ........`,
      [2, 2], [4, 4], [[2, 2], [4, 2], [4, 4]],
    ],
    [
      'two turns through an inner column',
      `........
       ........
       ..a.x...
       ........
       ..x.a...
       ........
       ........
       ........`,
      [2, 2], [4, 4], [[2, 2], [2, 3], [4, 3], [4, 4]],
    ],
    [
      'two turns through an inner row when no column serves',
      `........
       ..x.....
       .xax....
       ........
       ........
       ...xa...
       ........
       ........`,
      [2, 2], [5, 4], [[2, 2], [3, 2], [3, 4], [5, 4]],
    ],
    [
      'row 1 links through the empty row above despite tiles between',
      `........
       .axyza..
       ........
       ........
       ........
       ........
       ........
       ........`,
      [1, 1], [1, 5], [[1, 1], [0, 1], [0, 5], [1, 5]],
    ],
    [
      'columns are tried from 0: the left ring wins over the right one',
      `........
       ........
       ......a.
       ......x.
       ......x.
       ......a.
       ........
       ........`,
      [2, 6], [5, 6], [[2, 6], [2, 0], [5, 0], [5, 6]],
    ],
    [
      'the right ring when the row to the left is blocked',
      `........
       ........
       .....xa.
       ......x.
       ......x.
       .....xa.
       ........
       ........`,
      [2, 6], [5, 6], [[2, 6], [2, 7], [5, 7], [5, 6]],
    ],
    [
      'three turns are refused',
      `........
       .xx.xxx.
       .xx.xxx.
       .axaxxx.
       .xxxxxx.
       .xxxxxx.
       .xxxxxx.
       ........`,
      [3, 1], [3, 3], null,
    ],
    [
      'a tile walled in on all sides',
      `........
       .a......
       ..xxx...
       ..xax...
       ..xxx...
       ........
       ........
       ........`,
      [1, 1], [3, 3], null,
    ],
    [
      'a straight line blocked and both corners taken',
      `........
       xxxxxxxx
       xaxa.x.x
       xxx.xx.x
       xxxxxxxx
       ........
       ........
       ........`,
      [2, 1], [2, 3], null,
    ],
  ])('%s', (_name, board, a, b, expected) => {
    const grid = picture(board)
    // Asked from b to a, the search may take another route: between (2,2) and (4,4) on an open
    // board it turns at (2,4) one way and at (4,2) the other. The reverse check therefore compares
    // existence and not paths.
    expect(asPairs(findLinkPath(grid, cell(a), cell(b)))).toEqual(expected ?? undefined)
    // The test is symmetric in whether a path exists.
    expect(findLinkPath(grid, cell(b), cell(a)) !== null).toBe(expected !== null)
  })
})

describe('findPair', () => {
  const pairOf = (board: string) => findPair(picture(board))?.map((tile) => [tile.r, tile.c])

  // Reading order beats distance: in the first case (1,1) goes with (1,5) by way of row 0,
  // although (4,1) lies on a clear straight line below it. In the third, the two A tiles would
  // link over row 0 and be found first if they still counted.
  it.each<[string, string, RC[] | null]>([
    [
      'the first tile in reading order with its first later partner',
      `........
       .ab..a..
       ........
       .....b..
       .a......
       ........
       ........
       ........`,
      [[1, 1], [1, 5]],
    ],
    [
      'a tile without a linkable partner is passed over',
      `........
       .a......
       ........
       ...123..
       ...4a5..
       ...678..
       .b....b.
       ........`,
      [[6, 1], [6, 6]],
    ],
    [
      'tiles about to vanish are left out',
      `........
       .AbA....
       ........
       ........
       ....b...
       ........
       ........
       ........`,
      [[1, 2], [4, 4]],
    ],
    [
      'cells of vanishing tiles still block lines',
      `........
       ........
       ..XXX...
       ..XaX...
       ..XXX...
       ........
       ...a....
       ........`,
      null,
    ],
    [
      'one tile of each face',
      `........
       .ab.....
       ........
       ........
       ........
       ........
       ........
       ........`,
      null,
    ],
  ])('%s', (_name, board, expected) => {
    expect(pairOf(board)).toEqual(expected ?? undefined)
  })

  it('finds nothing on the stuck deal', () => {
    // The retry and reshuffle cases below use this deck as their stuck board, so they prove
    // nothing unless this holds.
    expect(findPair(layDeck(stuckDeck))).toBeNull()
  })
})

describe('dealing', () => {
  it('Fisher-Yates swaps from the last position down with a position at or before it', () => {
    // The draws give positions floor(0 * 4) = 0, floor(0.5 * 3) = 1 and floor(0.99 * 2) = 1. So a
    // b c d becomes d b c a, then d c b a, and the last step leaves c in place. The first position
    // needs no draw of its own, hence three calls for four items.
    const random = counting(
      ((values) => {
        let i = 0
        return () => values[i++]
      })([0, 0.5, 0.99]),
    )
    expect(fisherYates(['a', 'b', 'c', 'd'], random)).toEqual(['d', 'c', 'b', 'a'])
    expect(random.calls).toBe(3)
  })

  it('has the 34 faces in four suits', () => {
    expect(mahjongFaces).toHaveLength(34)
    // Face strings must be unique across suits, because tiles are matched by face without a look
    // at the suit.
    expect(new Set(mahjongFaces.map((f) => f.face)).size).toBe(34)
    const bySuit = Object.fromEntries(
      ['wan', 'tong', 'tiao', 'zi'].map((suit) => [suit, mahjongFaces.filter((f) => f.suit === suit).length]),
    )
    expect(bySuit).toEqual({ wan: 9, tong: 9, tiao: 9, zi: 7 })
  })

  it('deals nine faces four times each from the shuffled face list', () => {
    // A source just under 1 leaves every item in place: the first nine faces, in order.
    const deck = dealDeck(() => 0.999999)
    // The copies of a face are pushed one after another, and the second shuffle leaves them in
    // place as well, so they show up here in runs of four.
    expect(deck.map((f) => f.face)).toEqual(mahjongFaces.slice(0, 9).flatMap((f) => [f.face, f.face, f.face, f.face]))
    const random = counting(seeded(7))
    const counts: Record<string, number> = {}
    for (const f of dealDeck(random)) counts[f.face] = (counts[f.face] ?? 0) + 1
    expect(Object.values(counts)).toEqual(Array(9).fill(4))
    // A shuffle draws once less than it has items: 33 times for the 34 faces, then 35 times for
    // the 36 tiles.
    expect(random.calls).toBe(33 + 35)
  })

  it('lays a deck on the inner 6 x 6 cells in reading order, the ring empty', () => {
    const grid = layDeck(stuckDeck)
    // Index 7, for example, lands on row 1 + 1 and column 1 + 1. Index 6, the seventh face of the
    // deck, opens row 2, which is checked below.
    expect(occupied(grid)).toEqual(Array.from({ length: 36 }, (_, i) => [1 + Math.floor(i / 6), 1 + (i % 6)]))
    expect(grid[1][1]?.face).toBe('1')
    expect(grid[6][6]?.face).toBe('1')
    expect(grid[2][1]).toMatchObject({ face: '0', r: 2, c: 1, sel: false, linking: false, hint: false })
  })

  // The deck begins with two 1s, which land side by side at (1,1) and (1,2), so this board has a
  // pair as soon as it is laid.
  const linkable = deckOf('112233445566778899'.repeat(2))

  it.each<[string, number, number]>([
    ['a first deal with a pair stands', 0, 1],
    ['stuck deals are dealt again', 3, 4],
    ['after 60 more deals the last stands without a pair', 100, LINK_RETRIES + 1],
  ])('%s', (_name, stuckDeals, expectedDeals) => {
    let deals = 0
    // The seeded source goes unused, since the replaced deck supplier draws nothing. With 3 stuck
    // deals, calls 0, 1 and 2 return the stuck deck and the fourth deal ends the loop. With 100,
    // the limit of 61 deals is reached first and the stuck board stands.
    const grid = dealBoard(seeded(1), () => (deals++ < stuckDeals ? stuckDeck : linkable))
    expect(deals).toBe(expectedDeals)
    expect(findPair(grid) === null).toBe(stuckDeals >= expectedDeals)
  })

  it('deals a full board with a pair from a random source', () => {
    const grid = dealBoard(seeded(42))
    expect(tilesInOrder(grid)).toHaveLength(36)
    expect(findPair(grid)).not.toBeNull()
  })
})

describe('shuffleBoard', () => {
  it('moves only faces: same cells, same count per face, marks cleared, vanishing tiles kept', () => {
    const grid = picture(`
      ........
      .abcAd..
      .e.fgh..
      ..iba...
      .dc.eFg.
      ..h..i..
      ........
      ........`)
    // The marks go on tiles that take part in the shuffle; a vanishing tile would keep its own.
    grid[2][1] = { ...grid[2][1]!, sel: true }
    grid[3][3] = { ...grid[3][3]!, hint: true }
    const { grid: next, deadlock } = shuffleBoard(grid, seeded(3))
    expect(occupied(next)).toEqual(occupied(grid))
    expect(faceCounts(next)).toEqual(faceCounts(grid))
    // `toBe` checks identity: a vanishing tile must be carried over as the same object, not
    // rebuilt as an equal one.
    expect(next[1][4]).toBe(grid[1][4])
    expect(next[4][5]).toBe(grid[4][5])
    expect(tilesInOrder(next).filter((t) => !t.linking).every((t) => !t.sel && !t.hint)).toBe(true)
    // The input still holds its selected tile, so the marks were cleared on a copy.
    expect(tilesInOrder(grid).some((t) => t.sel)).toBe(true)
    expect(deadlock).toBe(findPair(next) === null)
  })

  it('stops at the first arrangement with a pair', () => {
    const random = counting(seeded(5))
    const { deadlock } = shuffleBoard(
      picture(`
        ........
        .ababab.
        ........
        ........
        ........
        ........
        ........
        ........`),
      random,
    )
    expect(deadlock).toBe(false)
    // Six tiles cost five draws per shuffle. However the three a and three b fall along row 1, two
    // equal ones link through the empty row 0, so a single shuffle is enough.
    expect(random.calls).toBe(5)
  })

  it('gives up after 61 shuffles and reports the deadlock', () => {
    const random = counting(seeded(5))
    const { deadlock } = shuffleBoard(
      picture(`
        ........
        .abc....
        ........
        ........
        ........
        ........
        ........
        ........`),
      random,
    )
    expect(deadlock).toBe(true)
    // Three tiles cost two draws per shuffle, and no two share a face, so all 61 attempts run: 122
    // draws.
    expect(random.calls).toBe((LINK_RETRIES + 1) * 2)
  })

  it('clears a deadlock when it finds a pair', () => {
    const stuck = layDeck(stuckDeck)
    expect(findPair(stuck)).toBeNull()
    // Which arrangement comes out depends on the seed; the face counts hold for any seed, since
    // the shuffle just permutes faces over the cells.
    const { grid, deadlock } = shuffleBoard(stuck, seeded(11))
    expect(deadlock).toBe(false)
    expect(findPair(grid)).not.toBeNull()
    expect(faceCounts(grid)).toEqual(faceCounts(stuck))
  })
})

describe('removal and deadlock', () => {
  it('marks a matched pair as vanishing and clears the selection', () => {
    const grid = picture(`
      ........
      .aa.b...
      ........
      ........
      ........
      ........
      ........
      ........`)
    grid[1][4] = { ...grid[1][4]!, sel: true }
    const marked = markLinking(grid, [{ r: 1, c: 1 }, { r: 1, c: 2 }])
    // In reading order these are (1,1), (1,2) and (1,4). The b tile loses its selection although
    // it is not part of the pair.
    expect(tilesInOrder(marked).map((t) => [t.linking, t.sel])).toEqual([[true, false], [true, false], [false, false]])
    expect(grid[1][1]!.linking).toBe(false)
  })

  // On the first board b at (3,3) is walled in by four digits, so taking the a tiles leaves six
  // tiles and no route. On the second, emptying (4,3) opens column 3 from (3,3) down to (6,3). An
  // empty board has no pair either, so the last case pins that a finished game does not count as
  // deadlocked.
  it.each<[string, string, RC[], { remaining: number; done: boolean; deadlock: boolean }]>([
    [
      'a removal leaving no linkable pair sets deadlock',
      `........
       .aa..b..
       ...1....
       ..2b3...
       ...4....
       ........
       ........
       ........`,
      [[1, 1], [1, 2]],
      { remaining: 6, done: false, deadlock: true },
    ],
    [
      'a removal that opens a line clears it',
      `........
       ......A.
       ...1....
       ..2b3...
       ...A....
       ........
       ...b....
       ........`,
      [[4, 3], [1, 6]],
      { remaining: 5, done: false, deadlock: false },
    ],
    [
      'the last pair ends the game without deadlock',
      `........
       .aa.....
       ........
       ........
       ........
       ........
       ........
       ........`,
      [[1, 1], [1, 2]],
      { remaining: 0, done: true, deadlock: false },
    ],
  ])('%s', (_name, board, cells, expected) => {
    const grid = picture(board)
    // The vanishing tiles of the second board are what keeps it stuck.
    expect(findPair(grid) === null).toBe(tilesInOrder(grid).some((t) => t.linking))
    const result = removeTiles(grid, cells.map(cell))
    expect({ remaining: result.remaining, done: result.done, deadlock: result.deadlock }).toEqual(expected)
    for (const [r, c] of cells) expect(result.grid[r][c]).toBeNull()
    expect(grid[cells[0][0]][cells[0][1]]).not.toBeNull()
  })
})
