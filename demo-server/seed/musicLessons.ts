/**
 * Keyboard theory lessons of the music module. Between them they hold every
 * level label (and one level outside the labels), the three progress states
 * a student can be in, and demo tunes with and without a tempo as well as
 * the broken shapes the app must treat as "no demo".
 */
export interface MusicLessonSeed {
  id: number
  instrument: string
  level: number
  title: string
  summary: string
  content: string
  demoJson: string
  /** The progress every account starts with. */
  progressPct: number
}

const scale = ['C4', 'D4', 'E4', 'F4', 'G4', 'A4', 'B4', 'C5'].map((n) => ({ n, b: 1 }))

export const musicLessonSeeds: MusicLessonSeed[] = [
  {
    id: 1,
    instrument: 'keyboard',
    level: 1,
    title: '找到中央 C',
    summary: '两个黑键左边的白键就是 C',
    content: [
      '## 黑键是路标',
      '键盘上的黑键两个一组、三个一组地排着。',
      '**两个黑键**左边紧挨着的白键就是 C（do）。',
      '',
      '- 先找两个黑键',
      '- 再看它左边的白键',
    ].join('\n'),
    demoJson: JSON.stringify({ bpm: 120, notes: [{ n: 'C4', b: 1 }, { n: 'C5', b: 1 }] }),
    progressPct: 100,
  },
  {
    id: 2,
    instrument: 'keyboard',
    level: 2,
    title: '全音和半音',
    summary: '相邻两个键相差半音',
    content: '## 半音\n相邻的两个键（包括黑键）相差一个**半音**。\n\n## 全音\n隔一个键就是一个**全音**，比如 C 到 D。',
    demoJson: JSON.stringify({ notes: [{ n: 'C4' }, { n: 'C#4' }, { n: 'D4', b: 2 }] }),
    progressPct: 60,
  },
  {
    id: 3,
    instrument: 'keyboard',
    level: 3,
    title: '四分音符与拍号',
    summary: '一拍一下，数清 4/4 拍',
    content: [
      '## 什么是拍号',
      '4/4 拍的意思是：**四分音符**为一拍，每小节 **四拍**。',
      '',
      '## 数拍子',
      '- 第一拍最强',
      '- 第三拍次强',
      '',
      '在网页里写 <b>加粗</b> 不会生效，这里照原样显示。',
    ].join('\n'),
    demoJson: JSON.stringify({ notes: [{ n: 'C4' }, { n: 'E4' }, { n: 'G4' }] }),
    progressPct: 0,
  },
  {
    id: 4,
    instrument: 'keyboard',
    level: 5,
    title: 'C 大调音阶',
    summary: '从 C 到高音 C 的八个白键',
    content: 'C D E F G A B C，全部是白键。\n弹的时候一指一个键。',
    demoJson: 'C4 D4 E4 F4 G4 A4 B4 C5',
    progressPct: 0,
  },
  {
    id: 5,
    instrument: 'keyboard',
    level: 1,
    title: '休止符',
    summary: '不出声也要数拍子',
    content: '休止符的时候手离开键盘，心里照样数拍。',
    demoJson: JSON.stringify({ bpm: 90, notes: [] }),
    progressPct: 0,
  },
  {
    id: 6,
    instrument: 'keyboard',
    level: 2,
    title: '音阶上行与下行',
    summary: '先上后下，一口气弹完',
    content: '- 上行：C 到 C\n- 下行：C 回到 C',
    demoJson: JSON.stringify(scale),
    progressPct: 0,
  },
]
