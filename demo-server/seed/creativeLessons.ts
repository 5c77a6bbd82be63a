/**
 * The video and painting mini-courses: six lessons each, written for
 * primary-school children. Between them they hold every level, quizzes with
 * an item the app must drop (a single option, an answer given as text), a
 * lesson without a quiz, and gallery picture lines (plus one picture line
 * outside the gallery, which stays text).
 */
import { encodePng } from './imPictures.ts'

/**
 * The module goes with the id range in the seeds below: video lessons are 101 to 106 and paint
 * lessons 201 to 206.
 */
export type CreativeModule = 'video' | 'paint'

/**
 * One lesson as plain data, with its text and quiz already flattened to strings. Starting progress
 * comes from two fields: an account id found in progressOf takes that value, any other account
 * takes progressPct.
 */
export interface CreativeLessonSeed {
  id: number
  module: CreativeModule
  /**
   * Runs from 1 to 3 in the seeds. List order does not follow it within painting: lesson 206 is
   * level 1 but stands after 205, which is level 3.
   */
  level: number
  title: string
  summary: string
  /**
   * Markdown with one source line per array element passed to text(), so a picture stays alone on
   * its line.
   */
  content: string
  /**
   * The quiz items as a JSON array, or an empty string for a lesson without a quiz, as in 105. An
   * empty string is not valid JSON, so it has to be tested for before parsing.
   */
  quizJson: string
  /** The progress every account starts with. */
  progressPct: number
  /** Starting progress per account id where it differs. */
  progressOf?: Record<number, number>
}

/**
 * The shape of an item before it is serialised. It is deliberately loose enough to hold the
 * malformed items, so the compiler does not reject them.
 */
interface QuizItem {
  q: string
  options: string[]
  /**
   * Zero-based index into options, so 1 means the second option. The string type is there for the
   * one item in lesson 201 that carries '1'; a correct item uses a number.
   */
  answer: number | string
  explain: string
}

/**
 * Nothing is checked or dropped here, so the malformed items reach the output unchanged. JSON
 * keeps the quotes of a text answer: '1' stays a string and can still be told from the number 1
 * after parsing.
 */
const quiz = (items: QuizItem[]) => JSON.stringify(items)
/**
 * Puts a single line break between elements and none at the end. There are no blank lines, so
 * headings, list items and paragraphs follow each other directly.
 */
const text = (lines: string[]) => lines.join('\n')

/**
 * The lesson texts and galleryPictures() both take their paths from here, so a changed path stays
 * the same in the markdown and in the drawn file. It must be declared above the lessons, because
 * their template strings read it while the module loads.
 */
export const GALLERY = {
  colourWheel: '/uploads/paint/gallery/colour-wheel.png',
  warmCool: '/uploads/paint/gallery/warm-cool.png',
  thirds: '/uploads/paint/gallery/thirds.png',
  sketchCat: '/uploads/paint/gallery/sketch-cat.png',
}

/**
 * Built once on import, since quiz() and text() run inside the literal. Account 1 is the one with
 * differing progress: 30 on lesson 102, 100 on 103, 30 on 201 and 60 on 202. When options are
 * reordered, the answer index has to move with them.
 */
export const creativeLessonSeeds: CreativeLessonSeed[] = [
  {
    id: 101,
    module: 'video',
    level: 1,
    title: '景别：远近说的话不一样',
    summary: '远景交代地方，特写看清表情',
    content: text([
      '## 什么是景别',
      '同一个人，镜头离得远或近，观众看到的东西就不一样，这就叫**景别**。',
      '- **远景**：人很小，看得见四周，告诉大家“这是在哪儿”。',
      '- **全景**：从头到脚都在画面里，能看清动作。',
      '- **中景**：拍到腰上面，适合两个人说话。',
      '- **近景**：拍到胸口上面，表情开始清楚。',
      '- **特写**：只拍眼睛、手或一样小东西，让人一下子注意到它。',
      '## 小窍门',
      '一段故事可以先用远景开场，再慢慢走近。想让观众紧张或感动时，用**特写**最有力量。',
      '拍之前先问自己：这一镜头最想让人看清什么？',
    ]),
    quizJson: quiz([
      { q: '想告诉观众故事发生在哪里，最适合用哪种景别？', options: ['特写', '远景', '近景'], answer: 1, explain: '远景里人很小，四周的环境看得最清楚。' },
      { q: '只拍小猫的眼睛，这是什么景别？', options: ['特写'], answer: 0, explain: '只有一个选项的题不算数。' },
      { q: '两个同学面对面说话，拍到腰上面，叫什么？', options: ['中景', '远景', '全景', '特写'], answer: 0, explain: '中景拍到腰上面，能看到手势，也能看到表情。' },
    ]),
    progressPct: 0,
  },
  {
    id: 102,
    module: 'video',
    level: 1,
    title: '运镜：让镜头走起来',
    summary: '推、拉、摇、移、跟五个动作',
    content: text([
      '## 镜头也会走路',
      '拍视频时，手机不一定要一动不动。让镜头动起来，叫做**运镜**。',
      '- **推**：慢慢靠近，好像在说“快看这里”。',
      '- **拉**：慢慢后退，让观众看到更大的地方。',
      '- **摇**：人站着不动，手机像转头一样左右转。',
      '- **移**：人拿着手机平平地走，画面跟着滑过去。',
      '- **跟**：跟在奔跑的小狗后面一起走。',
      '## 拍得稳的秘诀',
      '两只手握住手机，胳膊贴着身体，走路时膝盖微微弯曲。动作要**慢**，每个运镜前后各停两秒，剪辑时才好用。',
    ]),
    quizJson: quiz([
      { q: '想让观众注意到桌上的一朵小花，镜头应该怎么动？', options: ['推', '拉', '摇'], answer: 0, explain: '推镜头慢慢靠近，把注意力带到小花上。' },
      { q: '拿着手机跟在小狗后面一起跑，这是哪种运镜？', options: ['摇', '跟', '拉'], answer: 1, explain: '跟镜头和被拍的东西一起移动。' },
    ]),
    progressPct: 0,
    progressOf: { 1: 30 },
  },
  {
    id: 103,
    module: 'video',
    level: 2,
    title: '分镜：先画后拍',
    summary: '把故事拆成一格一格的小画',
    content: text([
      '## 分镜是拍摄地图',
      '拍一条小片子之前，先把故事拆成一格一格，每格画一张小图，这就是**分镜**。',
      '- 每一格写清楚：拍什么、用什么景别、大概几秒。',
      '- 格子旁边写上要说的台词或旁白。',
      '- 画得不好看没关系，火柴人也可以。',
      '## 为什么要先画',
      '有了分镜，拍的时候就不会漏掉镜头，也知道哪里该用**特写**、哪里该用远景。和同学一起拍时，大家看着同一张分镜，分工就很清楚。',
      '试一试：用四格画出“早上起床上学”的故事。',
    ]),
    quizJson: quiz([
      { q: '分镜的每一格最少要写清楚什么？', options: ['拍什么', '手机型号', '天气预报'], answer: 0, explain: '每格先写清楚拍什么，再补景别和时长。' },
      { q: '画分镜时画得不好看怎么办？', options: ['不画了', '用火柴人也可以', '请别人全部画完'], answer: 1, explain: '分镜是给自己看的地图，看得懂就好。' },
      { q: '分镜旁边还可以写什么？', options: ['台词或旁白', '电话号码'], answer: 0, explain: '写上台词，拍和配音时都不会忘。' },
    ]),
    progressPct: 0,
    progressOf: { 1: 100 },
  },
  {
    id: 104,
    module: 'video',
    level: 2,
    title: '剪辑节奏：快和慢',
    summary: '镜头长短决定片子的心跳',
    content: text([
      '## 片子也有心跳',
      '把拍好的镜头接在一起叫**剪辑**。每个镜头放多久，就像音乐的节拍，叫做**节奏**。',
      '- 镜头短、换得快：热闹、紧张，比如赛跑。',
      '- 镜头长、换得慢：安静、温柔，比如看日落。',
      '- 快慢交替：观众不会觉得累。',
      '## 剪辑的小规矩',
      '一个动作最好在两个镜头里**接上**：上一镜头拿起杯子，下一镜头接着喝水。',
      '多余的等待要剪掉，但最动人的那一刻可以多留一秒，让观众好好看。',
      '剪完后从头看一遍，哪里觉得拖，就再剪短一点。',
    ]),
    quizJson: quiz([
      { q: '想拍出赛跑的紧张感，镜头应该怎么剪？', options: ['又短又快', '又长又慢', '只用一个镜头'], answer: 0, explain: '短镜头快速切换，会让人心跳加快。' },
      { q: '看日落的片段更适合哪种节奏？', options: ['快节奏', '慢节奏'], answer: 1, explain: '长一点的镜头让人安静下来慢慢看。' },
    ]),
    progressPct: 0,
  },
  {
    id: 105,
    module: 'video',
    level: 3,
    title: '光与色：画面的心情',
    summary: '顺光、逆光和冷暖颜色',
    content: text([
      '## 光从哪里来',
      '拍视频前先找到光。光的方向不同，画面的感觉也不同。',
      '- **顺光**：太阳在你身后，被拍的人脸很亮，颜色清楚。',
      '- **侧光**：光从旁边来，脸一半亮一半暗，看起来很有立体感。',
      '- **逆光**：太阳在被拍的人身后，会出现好看的金边，但脸容易变黑。',
      '## 颜色会说话',
      '黄色、橙色让人觉得温暖、开心；蓝色、青色让人觉得安静，甚至有点冷。',
      '拍傍晚回家的故事，可以选夕阳的**暖光**；拍下雨天的心情，可以让画面偏**蓝**一点。',
    ]),
    quizJson: '',
    progressPct: 0,
  },
  {
    id: 106,
    module: 'video',
    level: 3,
    title: '声画同步：听和看对上',
    summary: '声音和画面要同时出现',
    content: text([
      '## 声音和画面是好朋友',
      '拍手的画面出现时，“啪”的声音也要同时响起，这叫**声画同步**。差一点点，观众就会觉得怪怪的。',
      '- 开拍前拍一下手，剪辑时用这一下对齐声音和画面。',
      '- 旁白说“小鸟飞走了”，画面里就应该正好有小鸟起飞。',
      '- 背景音乐要比说话声**小**，不要盖住旁白。',
      '## 试一试',
      '录一段自己介绍书包的视频，说到哪样东西，就把它拿到镜头前。回放时看看，声音和画面对上了吗？',
      '如果差了一点，就在剪辑时把声音往前或往后挪一挪。',
    ]),
    quizJson: quiz([
      { q: '开拍前拍一下手有什么用？', options: ['热身', '方便对齐声音和画面', '让大家安静'], answer: 1, explain: '拍手的画面和声音同时出现，是对齐的好记号。' },
      { q: '背景音乐和旁白比，应该怎样？', options: ['音乐更大声', '音乐小一点', '一样大'], answer: 1, explain: '旁白要听得清，音乐轻轻陪着就好。' },
      { q: '旁白说“小鸟飞走了”时，画面里应该有什么？', options: ['小鸟起飞', '一只小猫'], answer: 0, explain: '说到什么就看到什么，这就是声画同步。' },
    ]),
    progressPct: 0,
  },
  {
    id: 201,
    module: 'paint',
    level: 1,
    title: '线条：画画从一根线开始',
    summary: '直线、曲线、折线各有脾气',
    content: text([
      '## 线条有脾气',
      '所有的画，都是从一根线开始的。不同的线条，给人的感觉也不同。',
      '- **直线**：稳稳的，像站得笔直的小树。',
      '- **曲线**：软软的，像小河和风吹过的草。',
      '- **折线**：尖尖的，像闪电和山峰。',
      '- **粗线**有力气，**细线**很轻巧。',
      '## 练一练',
      '拿一张纸，画满一排直线、一排波浪线、一排锯齿线。画的时候手腕放松，一笔画完，不要来回描。',
      '再试着只用线条画一只刺猬：身体用曲线，刺用折线。',
    ]),
    quizJson: quiz([
      { q: '画闪电最适合用哪种线？', options: ['曲线', '折线', '圆圈'], answer: 1, explain: '折线尖尖的，一下一下转弯，最像闪电。' },
      { q: '想画小河，用哪种线？', options: ['曲线', '折线'], answer: '1', explain: '答案写成了文字，这一题不算数。' },
      { q: '画线时手腕应该怎样？', options: ['使劲绷紧', '放松', '不动'], answer: 1, explain: '手腕放松，线条才流畅。' },
    ]),
    progressPct: 0,
    progressOf: { 1: 30 },
  },
  {
    id: 202,
    module: 'paint',
    level: 1,
    title: '形状：圆方三角拼世界',
    summary: '用简单形状搭出复杂的东西',
    content: text([
      '## 万物都是形状',
      '仔细看看身边的东西，它们都可以拆成简单的**形状**。',
      '- 太阳、皮球、橘子：**圆形**。',
      '- 房子、书本、电视：**方形**。',
      '- 屋顶、山峰、冰淇淋筒：**三角形**。',
      '## 拼一拼',
      '画一座小房子：一个方形当墙，一个三角形当屋顶，小方形当窗户，长方形当门。',
      '画一只小熊：大圆当身体，小圆当头，两个更小的圆当耳朵。',
      '先拼形状，再擦掉多余的线、加上细节，画就立起来了。',
      '下次出门时，找一找路上的东西都是什么形状。',
    ]),
    quizJson: quiz([
      { q: '屋顶通常可以画成什么形状？', options: ['圆形', '三角形', '星形'], answer: 1, explain: '大多数屋顶是尖尖的三角形。' },
      { q: '小熊的耳朵用什么形状最合适？', options: ['小圆', '长方形', '三角形'], answer: 0, explain: '两个小圆放在头顶，就是圆圆的熊耳朵。' },
    ]),
    progressPct: 0,
    progressOf: { 1: 60 },
  },
  {
    id: 203,
    module: 'paint',
    level: 2,
    title: '色彩：冷暖与邻居',
    summary: '三原色、冷暖色和颜色的邻居',
    content: text([
      '## 三原色',
      '**红、黄、蓝**叫三原色。两两混在一起，能变出橙、绿、紫。',
      `![色轮：红黄蓝和它们混出来的颜色](${GALLERY.colourWheel})`,
      '## 冷色和暖色',
      '- **暖色**：红、橙、黄，像太阳和火，让人觉得热闹。',
      '- **冷色**：蓝、青、紫，像大海和夜晚，让人觉得安静。',
      `![左边暖色、右边冷色的两块色板](${GALLERY.warmCool})`,
      '## 上色小窍门',
      '一幅画选一种主色，别的颜色少用一点。色轮上挨着的颜色是**邻居**，放在一起很和谐；隔得远的颜色放在一起，会特别醒目。',
    ]),
    quizJson: quiz([
      { q: '下面哪一组是三原色？', options: ['红、黄、蓝', '红、绿、紫', '黑、白、灰'], answer: 0, explain: '红黄蓝混不出来，别的颜色却都能由它们混出来。' },
      { q: '画一幅安静的夜晚，主色选什么？', options: ['暖色', '冷色'], answer: 1, explain: '蓝紫这样的冷色让画面安静下来。' },
      { q: '黄色和蓝色混在一起是什么颜色？', options: ['橙色', '绿色', '紫色'], answer: 1, explain: '黄加蓝是绿，想想春天的草地。' },
    ]),
    progressPct: 0,
  },
  {
    id: 204,
    module: 'paint',
    level: 2,
    title: '构图：东西放在哪儿',
    summary: '三分法和留白',
    content: text([
      '## 画面里的位置',
      '同样画一棵树，放在正中间和放在一边，感觉完全不同。安排东西的位置，叫**构图**。',
      '## 三分法',
      '把画面横竖各分成三份，画出一个“井”字。最重要的东西放在线的**交叉点**上，画面会更生动。',
      `![三分法：井字格和交叉点上的小太阳](${GALLERY.thirds})`,
      '## 留白',
      '- 不要把画纸塞得满满的，空出来的地方叫**留白**。',
      '- 小鸟往哪边飞，就在哪边多留一点空。',
      '- 地平线不要正好压在画面中间。',
      '![这张参考图不在名画馆里](/uploads/im/flower.png)',
    ]),
    quizJson: quiz([
      { q: '用三分法时，最重要的东西放在哪里？', options: ['正中间', '井字线的交叉点', '最角落'], answer: 1, explain: '交叉点上的东西最吸引眼睛。' },
      { q: '小鸟往右飞，哪边应该多留空？', options: ['左边', '右边'], answer: 1, explain: '前方留空，小鸟才有地方飞。' },
    ]),
    progressPct: 0,
  },
  {
    id: 205,
    module: 'paint',
    level: 3,
    title: '透视：近大远小',
    summary: '让平平的纸有远有近',
    content: text([
      '## 近大远小',
      '站在马路边看，近处的树很高，远处的树越来越矮，这就是**透视**。',
      '- 同样大的东西，**近的画大，远的画小**。',
      '- 近的东西画在纸的下面，远的画得高一点。',
      '- 近处画得清楚，远处颜色淡一些、细节少一些。',
      '## 消失点',
      '画一条笔直的马路：两边的路边线越远越靠近，最后在远方碰到一个点，这个点叫**消失点**。路边的电线杆也要越往远处越矮、越密。',
      '试着画一排向远方排开的路灯吧。',
      '画完站远一点看，是不是觉得路一直通到了很远的地方？',
    ]),
    quizJson: quiz([
      { q: '同样大小的两棵树，远的那棵应该怎么画？', options: ['画大一点', '画小一点', '一样大'], answer: 1, explain: '近大远小，远的树要画小。' },
      { q: '马路两边的线在远方会怎样？', options: ['越来越远', '交在一个点上', '变成圆圈'], answer: 1, explain: '它们在消失点碰头。' },
      { q: '远处的山颜色应该怎样？', options: ['更淡一些', '更浓一些'], answer: 0, explain: '远处隔着空气，颜色会变淡。' },
    ]),
    progressPct: 0,
  },
  {
    id: 206,
    module: 'paint',
    level: 1,
    title: '简笔：三笔画只猫',
    summary: '抓住特点，越简单越可爱',
    content: text([
      '## 简笔画的秘密',
      '**简笔画**不画每一根毛，只画最重要的特点。',
      '- 小猫：尖耳朵、长胡子、弯尾巴。',
      '- 小兔：长耳朵、短尾巴。',
      '- 大象：长鼻子、大耳朵。',
      `![简笔小猫：一个圆、两个三角、一条尾巴](${GALLERY.sketchCat})`,
      '## 三步画法',
      '先画大形状，再加特点，最后点上眼睛。线条要**少而肯定**，一笔下去就别犹豫。',
      '画完给朋友猜一猜：不说名字，他能认出你画的是什么吗？',
    ]),
    quizJson: quiz([
      { q: '简笔画最重要的是什么？', options: ['画出每一根毛', '抓住特点', '涂满颜色'], answer: 1, explain: '抓住特点，简单几笔就能认出来。' },
      { q: '画小兔最不能少的是什么？', options: ['长耳朵', '长鼻子', '长脖子'], answer: 0, explain: '长耳朵是小兔的招牌。' },
    ]),
    progressPct: 0,
  },
]

/**
 * Red, green and blue, each from 0 to 255. The four painters below return one such colour for a
 * single pixel and keep no state between calls.
 */
type Rgb = [number, number, number]

/**
 * Slice colours in order of rising angle, starting at the left edge of the wheel. colourWheel has
 * the count built in as 6 slices and a top index of 5, so adding a colour here means changing
 * those too.
 */
const hues: Rgb[] = [
  [230, 57, 70],
  [247, 140, 40],
  [250, 210, 60],
  [90, 180, 80],
  [60, 120, 210],
  [140, 80, 180],
]

/** A colour wheel of six slices on white. */
function colourWheel(x: number, y: number, size: number): Rgb {
  // Distance from the centre, which is at (120, 120) for the 240 pixel picture.
  const r = Math.hypot(x - size / 2, y - size / 2)
  // The wheel's radius is 45% of the side, 108 pixels at size 240, which leaves a 12 pixel margin.
  // Everything outside it is near-white background.
  if (r > size * 0.45) return [252, 252, 248]
  // atan2 gives -π to π; adding π and dividing by 2π turns that into a share of the full turn from
  // 0 to 1. A pixel straight right of the centre has angle 0 and gets 0.5, which is slice 3.
  const angle = (Math.atan2(y - size / 2, x - size / 2) + Math.PI) / (2 * Math.PI)
  // A pixel exactly left of the centre gets a share of 1, so the floor gives 6, one past the last
  // colour. The clamp puts it in slice 5.
  return hues[Math.min(5, Math.floor(angle * 6))]
}

/** Warm swatches on the left, cool ones on the right. */
function warmCool(x: number, y: number, w: number): Rgb {
  // Listed from top to bottom. Both palettes need three entries, because the band index runs from
  // 0 to 2.
  const warm: Rgb[] = [[230, 57, 70], [247, 140, 40], [250, 210, 60]]
  const cool: Rgb[] = [[40, 90, 170], [50, 160, 180], [120, 80, 170]]
  // 160 is the height that galleryPictures() passes to encodePng for this picture, so the two must
  // change together. Row 53 gives 0.99 and band 0, row 54 gives 1.01 and band 1, and row 107 gives
  // 2.01 and band 2.
  const band = Math.min(2, Math.floor((y / 160) * 3))
  // The halves meet without a gap: at width 320, column 159 is still warm and column 160 is the
  // first cool one.
  return x < w / 2 ? warm[band] : cool[band]
}

/** A landscape with the rule-of-thirds grid and a sun on a crossing. */
function thirds(x: number, y: number, w: number, h: number): Rgb {
  // The grid is tested first so that its white lines run across the sun and the landscape. A
  // distance under 1.5 makes a line about three pixels wide: at width 300 the left one covers
  // columns 99, 100 and 101.
  if (Math.abs(x - w / 3) < 1.5 || Math.abs(x - (2 * w) / 3) < 1.5 || Math.abs(y - h / 3) < 1.5 || Math.abs(y - (2 * h) / 3) < 1.5) return [255, 255, 255]
  // A disc on the crossing of the second vertical and first horizontal line. At 300 by 200 its
  // centre is (200, 66.7) and its radius 20.
  if (Math.hypot(x - (2 * w) / 3, y - h / 3) < h * 0.1) return [255, 200, 60]
  // The ground starts at the second horizontal line, at about row 133 of 200, and the sky fills
  // the rest.
  return y > (2 * h) / 3 ? [96, 150, 80] : [150, 200, 235]
}

/** A cat from a circle, two triangle ears and a tail line, in dark ink on paper. */
function sketchCat(x: number, y: number, w: number, h: number): Rgb {
  const cx = w / 2
  // The head sits below the middle to leave room for the ears. At height 220 the centre is at
  // 127.6 and the radius 61.6, so the head begins at row 66 while the ear tips reach up to about
  // row 44.
  const cy = h * 0.58
  const r = h * 0.28
  // Only pixels within 2.5 of the circle count, which draws an outline about five pixels thick and
  // leaves the face empty.
  const ring = Math.abs(Math.hypot(x - cx, y - cy) - r) < 2.5
  // A filled triangle with its tip 1.35 radii above the centre and its base 0.6 radii above it.
  // The half-width grows by 0.55 pixel per row below the tip, reaching about 25 pixels at the
  // base, 46 rows down.
  const earL = y < cy - r * 0.6 && y > cy - r * 1.35 && Math.abs(x - (cx - r * 0.55)) < (y - (cy - r * 1.35)) * 0.55
  // Mirrors the left ear; only the sign of the horizontal offset differs, so a change in shape has
  // to be made in both lines.
  const earR = y < cy - r * 0.6 && y > cy - r * 1.35 && Math.abs(x - (cx + r * 0.55)) < (y - (cy - r * 1.35)) * 0.55
  // A sine curve starting level with the head's right edge and running 0.8 radius outward, about
  // 49 pixels. Dividing by 12 fits roughly two thirds of a wave into that length, and 14 is its
  // height in pixels.
  const tail = x > cx + r && x < cx + r * 1.8 && Math.abs(y - (cy + r * 0.3 - Math.sin((x - cx - r) / 12) * 14)) < 2.5
  // Two filled dots of radius 5, placed 0.35 radius to each side of the centre and 0.15 radius
  // above it.
  const eye = Math.hypot(x - (cx - r * 0.35), y - cy + r * 0.15) < 5 || Math.hypot(x - (cx + r * 0.35), y - cy + r * 0.15) < 5
  // All parts share one ink colour, so their order does not matter here, unlike in thirds().
  return ring || earL || earR || tail || eye ? [50, 50, 60] : [250, 246, 236]
}

/**
 * Null means nothing has been drawn yet; afterwards it holds the finished list for later calls.
 */
let drawn: Array<{ path: string; bytes: Uint8Array }> | null = null

/** The gallery pictures of the painting lessons (drawn once per process). */
export function galleryPictures(): Array<{ path: string; bytes: Uint8Array }> {
  // Drawing waits for the first call, so importing the module just for the lesson texts encodes no
  // pictures.
  if (!drawn) {
    // Each size is written twice, once for encodePng and once for the painter. The two must agree,
    // or the shapes no longer fit the canvas.
    drawn = [
      { path: GALLERY.colourWheel, bytes: encodePng(240, 240, (x, y) => colourWheel(x, y, 240)) },
      { path: GALLERY.warmCool, bytes: encodePng(320, 160, (x, y) => warmCool(x, y, 320)) },
      { path: GALLERY.thirds, bytes: encodePng(300, 200, (x, y) => thirds(x, y, 300, 200)) },
      { path: GALLERY.sketchCat, bytes: encodePng(280, 220, (x, y) => sketchCat(x, y, 280, 220)) },
    ]
  }
  // Every caller gets the same array and the same byte arrays, so changing them would change what
  // later callers receive.
  return drawn
}
