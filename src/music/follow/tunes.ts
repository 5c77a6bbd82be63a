/**
 * The built-in tunes and drum patterns of the follow-along pages: their notes,
 * starting tempi, the short lines under the chips and the sentences of the
 * verify box. Plain data, shared by the wind pages (flute, xiao, xun) and the
 * guitar and drum pages.
 */

/** One note of a built-in tune in numbered notation, C major. */
export interface TuneNote {
  /** Scale degree 1–7 (1 = C … 7 = B). */
  d: number
  /** Octave shift: -1 low, 0 middle, 1 high; missing = 0. */
  o?: number
  /** Length in beats; missing = 1. */
  b?: number
}

/** One step of a drum pattern: the pieces hit together. */
export interface DrumStep {
  h?: string[]
  /** Length in beats; missing = 1. */
  b?: number
  /** A ghost note (a light tap). */
  half?: boolean
}

const n = (d: number, b = 1, o = 0): TuneNote => (o === 0 ? { d, b } : { d, o, b })
const high = (d: number, b = 1): TuneNote => n(d, b, 1)
const low = (d: number, b = 1): TuneNote => n(d, b, -1)

/** 茉莉花, first phrase: 好一朵美丽的茉莉花 — 3 3 5 6 1̇ 1̇ 6 5 5 6 5. */
export const molihua1Notes: TuneNote[] = [
  n(3), n(3), n(5), n(6), high(1), high(1), n(6), n(5), n(5), n(6), n(5, 3),
]

/** 茉莉花, first passage: the first phrase twice, then 芬芳美丽满枝桠 and 又香又白人人夸. */
export const molihua2Notes: TuneNote[] = [
  ...molihua1Notes,
  ...molihua1Notes,
  n(5), n(5), n(5), n(3), n(5), n(6), n(6), n(5, 2),
  n(3), n(2, 0.5), n(3, 0.5), n(5), n(3), n(2, 0.5), n(1, 0.5), n(1), n(2), n(1, 4),
]

/** 小星星, first phrase: 一闪一闪亮晶晶，满天都是小星星 — 1 1 5 5 6 6 5 – 4 4 3 3 2 2 1 –. */
export const twinkleNotes: TuneNote[] = [
  n(1), n(1), n(5), n(5), n(6), n(6), n(5, 2),
  n(4), n(4), n(3), n(3), n(2), n(2), n(1, 2),
]

/** Xun practice phrase: middle 1 2 3, then down to low 5 and 6. */
export const xun1Notes: TuneNote[] = [
  n(1), n(2), n(3), n(2), n(1), n(2), n(3, 2),
  n(2), n(1), low(6), low(5), low(6), n(1), low(6), low(5, 2),
]

/** Xun rising phrase: low 5 6 7 up to middle 1 2 3 and back down. */
export const xun2Notes: TuneNote[] = [
  low(5), low(6), low(7), n(1), n(2), n(3, 2), n(2), n(1), low(7), low(6), low(5, 2),
]

/** 小星星 on the thick strings: the same degrees, all in the low octave. */
export const guitarTwinkleLowNotes: TuneNote[] = twinkleNotes.map((note) => ({ ...note, o: -1 }))

/** 小星星 on the thin strings: the same degrees in the middle octave. */
export const guitarTwinkleMidNotes: TuneNote[] = twinkleNotes.map((note) => ({ d: note.d, b: note.b }))

/** Hand and foot apart: kick and snare in turn, one hit a beat. */
export const drumBasicSteps: DrumStep[] = [
  { h: ['kick'], b: 1 },
  { h: ['snare'], b: 1 },
  { h: ['kick'], b: 1 },
  { h: ['snare'], b: 1 },
]

/** Basic rock beat in eighths: hi-hat throughout, kick on 1 and 3, snare on 2 and 4. */
export const drumRockSteps: DrumStep[] = [
  { h: ['hihat', 'kick'], b: 0.5 },
  { h: ['hihat'], b: 0.5 },
  { h: ['hihat', 'snare'], b: 0.5 },
  { h: ['hihat'], b: 0.5 },
  { h: ['hihat', 'kick'], b: 0.5 },
  { h: ['hihat'], b: 0.5 },
  { h: ['hihat', 'snare'], b: 0.5 },
  { h: ['hihat'], b: 0.5 },
]

/** Ghost-note fill: the rock beat's start, a ghost snare, a snare on the beat and a tom to close. */
export const drumFillSteps: DrumStep[] = [
  { h: ['hihat', 'kick'], b: 0.5 },
  { h: ['hihat'], b: 0.5 },
  { h: ['hihat', 'snare'], b: 0.5 },
  { h: ['hihat'], b: 0.5 },
  { h: ['hihat', 'kick'], b: 0.5 },
  { h: ['snare'], b: 0.5, half: true },
  { h: ['snare'], b: 0.5 },
  { h: ['tomLow'], b: 0.5 },
]

/** Starting tempo of every built-in tune and pattern. */
export const tuneBpm = {
  'molihua-1': 66,
  'molihua-2': 72,
  twinkle: 80,
  'xun-1': 72,
  'xun-2': 66,
  'guitar-twinkle-low': 76,
  'guitar-twinkle-mid': 80,
  'drum-basic': 70,
  'drum-rock': 80,
  'drum-fill': 76,
} as const

/** The lines under the chips that carry lyric words (the xiao shares the 茉莉花 ones). */
export const tuneSubs = {
  'molihua-1': '好一朵美丽的茉莉花',
  'molihua-2': '好一朵美丽的茉莉花 … 又香又白人人夸',
  twinkle: '一闪一闪亮晶晶，满天都是小星星（含半孔 4）',
} as const

/** The verify box's sentence of each tune, per instrument page. */
export const followTips = {
  flute: {
    'molihua-1':
      '这一句只用 3 5 6 1 四个音。筒音作5 的笛子六孔全按、轻轻吹，就是 5（sol）。先记住“全按是 5”，再一个个松开孔往上走。',
    'molihua-2':
      '这一段只用 1 2 3 5 6 五个音，没有 4 和 7，这就是中国民歌的骨架——五声音阶。吹熟以后，谱上每个音都能对上一个指法。',
    twinkle:
      '这一句里有 4（fa）：最靠近吹孔的第一孔只按一半，音就升高半音。先听示范，再练手指按一半的感觉。',
  },
  xiao: {
    'molihua-1':
      '还是 3 5 6 1 四个音。箫八孔全按、轻吹是低音 5；第 2、6 孔全程按住，其余孔往上依次打开。箫是竖着对准吹口边棱吹的，气息比笛子更缓更细。',
    'molihua-2':
      '五声音阶 1 2 3 5 6，没有 4 和 7。中音 5 用全按指法急吹高八度，高音 1 要超吹。吹熟以后，谱上每个音都能对上一个指法。',
  },
  xun: {
    'xun-1':
      '埙的制式不统一，这里按顺指法演示：全按是低音 5，从下往上依次开孔得 6 7 1 2 3，⑦⑧ 是背面拇指孔、全程按住。以你这只埙附带的指法表为准。',
    'xun-2':
      '从全按的低音 5 开始，每往上一个音就多开一个下方的孔，到中音 3 再一个个按回来。埙靠开孔变音、气息平稳，不靠超吹；指法以实物附带的表为准。',
  },
  guitar: {
    'guitar-twinkle-low':
      '这一句都在 5、4、3 三根粗弦上，最高不过 3 品，手不用撑开。空弦不用按，右手直接拨。跟着屏幕一句句弹，记住 do re mi fa sol la 在粗弦上的位置。',
    'guitar-twinkle-mid':
      '同一句换到 2、1 两根细弦上，高八度，更明亮。la 要按 1 弦 5 品，手指稍微撑开一点。和粗弦版对照，就知道同一段旋律能在指板别处弹出来。',
  },
  drums: {
    'drum-basic':
      '先不打踩镲，只练右脚底鼓和左手军鼓轮流，一拍一下，打稳。然后去乐理课认识四分音符和拍号。',
    'drum-rock':
      '右手每半拍打一下踩镲不停，右脚在第 1、3 拍踩底鼓，左手在第 2、4 拍打军鼓——这是流行和摇滚的骨架。',
    'drum-fill':
      '第 6 步是军鼓轻点（鬼音），第 7 步是正拍军鼓，第 8 步用嗵鼓加花，然后回到第 1 步。鬼音让律动更有味道。',
  },
} as const
