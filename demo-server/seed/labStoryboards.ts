/**
 * The lab storyboards the demo's "AI" writes, by section id. Kind ids, layers
 * and state values are those of the app's apparatus catalogue; 404 walks
 * through every kind, four to a scene. 406 has a storyboard without scenes.
 */

export interface StoryItem {
  /**
   * Position on the scene's stage, counted from 1. Effects find their item by this number and not
   * by its place in the array, so it must be unique within the scene: two items in slot 3 would
   * leave an effect on slot 3 ambiguous.
   */
  slot: number
  /**
   * Key of a kind in the apparatus catalogue. It is a plain string, so the compiler accepts an
   * unknown kind; the tests allow exactly one, tesla_coil in the last scene of 404, and any other
   * unknown key fails them.
   */
  prop: string
  /**
   * Text for this particular item, left out where the kind speaks for itself. It is what tells two
   * items of one kind apart, as with the bulbs L1 and L2 in the series circuit or the two test
   * tubes of oxygen and hydrogen in the electrolysis.
   */
  label?: string
  /**
   * Must be one of the layers the catalogue lists for the kind, which can be more than one: the
   * candle is on 'stand' in the lens lesson and on 'table' in 404. The union type alone does not
   * catch a layer that the kind lacks.
   */
  layer: 'table' | 'stand' | 'above'
  /**
   * How the item looks when the scene opens, before its effects: a switch about to be closed has
   * closed 'off' and gets the act switch_on. Values are strings, so 'on' and 'off' are not
   * booleans. Which keys and values are allowed depends on the kind. Lenses, the mirror, the
   * magnet and the fixed resistor are written without any state.
   */
  state?: Record<string, string>
}

/**
 * A change during a scene. It is tied to an item through the slot number alone, so moving an item
 * to another slot means changing its effects too.
 */
export interface StoryEffect {
  /**
   * Has to be a slot filled in the same scene; an effect cannot reach an item of an earlier or
   * later scene.
   */
  slot: number
  /**
   * A plain string checked only by the tests, against their list of acts. The fitting act depends
   * on the kind: battery, power supply, electrolyser and candle take light_on and light_off, the
   * alcohol lamp takes heat_on and heat_off, and the bulb takes glow_on and glow_off.
   */
  act: string
  /**
   * The state value the effect leads to, for acts with more than one possible end, such as fill_up
   * to 'mid' or needle_move to 'right'. It is optional even for the same act: glow_on appears both
   * with 'dim' or 'bright' and without a value.
   */
  to?: string
  /**
   * Given for fill_up, drain and color_change, where it repeats the item's opening amount or
   * colour: a cylinder with amount 'none' is filled from 'none' to 'low'. The tests don't compare
   * the two, so change both together.
   */
  from?: string
}

/**
 * A scene is complete in itself: it lists all its items with their opening states again, and
 * nothing in the data carries over from the scene before. Continuity is kept by hand, by opening a
 * scene with the values the previous effects ended on.
 */
export interface StoryScene {
  /**
   * May be empty, as in the second scene of the oxygen lesson, so a reader of this data cannot
   * rely on a heading being there.
   */
  title: string
  /**
   * Empty in several scenes, for example the one that closes the switch in the series circuit.
   */
  caption: string
  /**
   * One or two sentences, counted by the marks 。！？, so a third mark anywhere in the text fails the
   * tests. Read-aloud segments are related to this text; rewording a scene listed in
   * labSegmentEdits can change whether its segment still matches.
   */
  narration: string
  /**
   * Two to four items in the scenes below; the overview lesson 404 must have exactly four in each.
   */
  props: StoryItem[]
  /**
   * Empty for a still picture, in which case the opening states alone tell the story. Where one
   * change causes others, the cause is listed first: switch_on comes before the battery and the
   * two bulbs when the circuit is closed.
   */
  fx: StoryEffect[]
}

/**
 * A whole lesson. Its section id is not stored here but is the key in labStoryboards, so a board
 * cannot tell by itself which lesson it belongs to.
 */
export interface Storyboard {
  /**
   * Filled in even for the lesson that has no scenes.
   */
  title: string
  /**
   * Order matters beyond the story: labSegmentEdits refers to scenes by their index in this array,
   * counted from 0. The tests expect 3 to 12 scenes, except for 406, which must have none.
   */
  scenes: StoryScene[]
}

/**
 * The scenes at index 1, 2 and 3 (connecting, closing and opening the switch) are the ones
 * labSegmentEdits changes, so a scene inserted before them shifts the edits onto the wrong
 * narrations. The narration at index 2 must also stay equal to its edited segment apart from white
 * space, or that case no longer shows a match after squeezing. Opening the switch starts from the
 * state that closing it produced: battery 'on', switch 'on', both bulbs 'bright'. In the last
 * scene the slider stands right for more resistance, so the needle goes from 'center' to 'left'
 * and the bulb is 'dim'.
 */
const seriesCircuit: Storyboard = {
  title: '串联电路：一条路走到底',
  scenes: [
    {
      title: '认识器材',
      caption: '电池 · 开关 · 小灯泡 · 导线',
      narration: '桌上摆着电池、开关、小灯泡和导线。串联电路就是把它们首尾相连，接成一条路。',
      props: [
        { slot: 1, prop: 'battery', layer: 'table', state: { on: 'off' } },
        { slot: 2, prop: 'switch', layer: 'table', state: { closed: 'off' } },
        { slot: 3, prop: 'bulb', label: 'L1', layer: 'table', state: { glow: 'off' } },
        { slot: 4, prop: 'wire', layer: 'table', state: { amount: 'mid' } },
      ],
      fx: [{ slot: 3, act: 'show_label' }],
    },
    {
      title: '连好电路',
      caption: '先断开开关再连线',
      narration: '用导线把电池、开关和两盏灯依次连起来，电流只有一条路可走。',
      props: [
        { slot: 1, prop: 'battery', layer: 'table', state: { on: 'off' } },
        { slot: 2, prop: 'switch', layer: 'table', state: { closed: 'off' } },
        { slot: 3, prop: 'bulb', label: 'L1', layer: 'table', state: { glow: 'off' } },
        { slot: 4, prop: 'bulb', label: 'L2', layer: 'table', state: { glow: 'off' } },
      ],
      fx: [{ slot: 4, act: 'show_prop' }],
    },
    {
      title: '闭合开关',
      caption: '',
      narration: '闭合开关 S，两盏灯一起亮了。',
      props: [
        { slot: 1, prop: 'battery', layer: 'table', state: { on: 'off' } },
        { slot: 2, prop: 'switch', label: 'S', layer: 'table', state: { closed: 'off' } },
        { slot: 3, prop: 'bulb', label: 'L1', layer: 'table', state: { glow: 'off' } },
        { slot: 4, prop: 'bulb', label: 'L2', layer: 'table', state: { glow: 'off' } },
      ],
      fx: [
        { slot: 2, act: 'switch_on' },
        { slot: 1, act: 'light_on' },
        { slot: 3, act: 'glow_on' },
        { slot: 4, act: 'glow_on' },
      ],
    },
    {
      title: '断开开关',
      caption: '一处断开，处处不通',
      narration: '断开开关，两盏灯同时熄灭：串联电路里一处断开，整条路都不通。',
      props: [
        { slot: 1, prop: 'battery', layer: 'table', state: { on: 'on' } },
        { slot: 2, prop: 'switch', label: 'S', layer: 'table', state: { closed: 'on' } },
        { slot: 3, prop: 'bulb', label: 'L1', layer: 'table', state: { glow: 'bright' } },
        { slot: 4, prop: 'bulb', label: 'L2', layer: 'table', state: { glow: 'bright' } },
      ],
      fx: [
        { slot: 2, act: 'switch_off' },
        { slot: 1, act: 'light_off' },
        { slot: 3, act: 'glow_off' },
        { slot: 4, act: 'glow_off' },
      ],
    },
    {
      title: '测电流',
      caption: '电流表要串联在电路里',
      narration: '换上学生电源，把电流表串进电路。闭合后指针偏到右边，读出电路里的电流。',
      props: [
        { slot: 1, prop: 'power_supply', layer: 'table', state: { on: 'off' } },
        { slot: 2, prop: 'switch', layer: 'table', state: { closed: 'on' } },
        { slot: 3, prop: 'ammeter', layer: 'table', state: { needle: 'left' } },
        { slot: 4, prop: 'bulb', label: 'L1', layer: 'table', state: { glow: 'off' } },
      ],
      fx: [
        { slot: 1, act: 'light_on' },
        { slot: 3, act: 'needle_move', to: 'right' },
        { slot: 4, act: 'glow_on', to: 'bright' },
      ],
    },
    {
      title: '测电压',
      caption: '电压表要并联在被测元件两端',
      narration: '把电压表并在定值电阻两端，指针停在中间。电阻和灯分到的电压加起来，正好等于电源电压。',
      props: [
        { slot: 1, prop: 'power_supply', layer: 'table', state: { on: 'on' } },
        { slot: 2, prop: 'fixed_resistor', label: 'R', layer: 'table' },
        { slot: 3, prop: 'voltmeter', layer: 'table', state: { needle: 'left' } },
        { slot: 4, prop: 'bulb', label: 'L1', layer: 'table', state: { glow: 'bright' } },
      ],
      fx: [{ slot: 3, act: 'needle_move', to: 'center' }],
    },
    {
      title: '调节变阻器',
      caption: '',
      narration: '把滑动变阻器的滑片推到右边，电阻变大，电流变小，灯也暗了下来。',
      props: [
        { slot: 1, prop: 'power_supply', layer: 'table', state: { on: 'on' } },
        { slot: 2, prop: 'rheostat', layer: 'table', state: { slider: 'right' } },
        { slot: 3, prop: 'ammeter', layer: 'table', state: { needle: 'center' } },
        { slot: 4, prop: 'bulb', label: 'L1', layer: 'table', state: { glow: 'dim' } },
      ],
      fx: [{ slot: 3, act: 'needle_move', to: 'left' }],
    },
  ],
}

/**
 * The readings depend on one another and are repeated in narrations, captions and labels. The mass
 * is 27 g; the water rises from 20 to 30 mL, so the stone takes up 30 − 20 = 10 cm³; 27 / 10 gives
 * 2.7 g/cm³. Changing one number means changing the final caption and the labels '27 g' and '10
 * cm³' as well. The cylinder follows along in rough levels: 'none' to 'low' for the 20 mL, then
 * 'low' to 'mid' for the 30 mL, and 'mid' again in the last scene. The weighing scenes have no
 * effects; the tilt goes level, left, level from scene to scene.
 */
const density: Storyboard = {
  title: '测量小石块的密度',
  scenes: [
    {
      title: '调平天平',
      caption: '游码先拨到零刻度',
      narration: '把托盘天平放在水平桌面上，游码归零后调节平衡螺母，让横梁平衡。',
      props: [
        { slot: 1, prop: 'balance', layer: 'table', state: { tilt: 'level', amount: 'none' } },
        { slot: 2, prop: 'weights', label: '砝码盒', layer: 'table', state: { amount: 'full' } },
      ],
      fx: [{ slot: 2, act: 'show_label' }],
    },
    {
      title: '放上石块',
      caption: '左物右码',
      narration: '把小石块放进左盘，左盘一下子沉了下去。',
      props: [
        { slot: 1, prop: 'balance', label: '石块', layer: 'table', state: { tilt: 'left', amount: 'low' } },
        { slot: 2, prop: 'weights', layer: 'table', state: { amount: 'none' } },
      ],
      fx: [],
    },
    {
      title: '称出质量',
      caption: 'm = 27 g',
      narration: '往右盘加砝码，横梁重新平衡后，读出石块的质量是 27 克。',
      props: [
        { slot: 1, prop: 'balance', label: '石块', layer: 'table', state: { tilt: 'level', amount: 'low' } },
        { slot: 2, prop: 'weights', layer: 'table', state: { amount: 'full' } },
      ],
      fx: [],
    },
    {
      title: '量出水的体积',
      caption: 'V₁ = 20 mL',
      narration: '从烧杯往量筒里倒入适量的水，读出水面对应的刻度是 20 毫升。',
      props: [
        { slot: 1, prop: 'beaker', label: '水', layer: 'table', state: { color: 'clear', amount: 'full' } },
        { slot: 2, prop: 'graduated_cylinder', layer: 'table', state: { color: 'clear', amount: 'none' } },
      ],
      fx: [
        { slot: 1, act: 'drain', to: 'low', from: 'full' },
        { slot: 2, act: 'fill_up', to: 'low', from: 'none' },
      ],
    },
    {
      title: '放入石块',
      caption: 'V₂ = 30 mL',
      narration: '用细线拴住石块慢慢放进量筒，水面升到 30 毫升，石块的体积就是 10 立方厘米。',
      props: [
        { slot: 1, prop: 'graduated_cylinder', label: '水和石块', layer: 'table', state: { color: 'clear', amount: 'low' } },
        { slot: 2, prop: 'dropper', layer: 'above', state: { drip: 'on' } },
      ],
      fx: [{ slot: 1, act: 'fill_up', to: 'mid', from: 'low' }],
    },
    {
      title: '换个办法：溢水杯',
      caption: '溢出的水和石块一样多',
      narration: '也可以用溢水杯：把石块挂在测力计下浸没到水里，溢出的水的体积就等于石块的体积。',
      props: [
        { slot: 1, prop: 'spring_balance', layer: 'above', state: { stretch: 'mid' } },
        { slot: 2, prop: 'overflow_cup', layer: 'table', state: { color: 'clear', amount: 'full' } },
        { slot: 3, prop: 'beaker', label: '溢出的水', layer: 'table', state: { color: 'clear', amount: 'none' } },
      ],
      fx: [{ slot: 3, act: 'fill_up', to: 'low', from: 'none' }],
    },
    {
      title: '算出密度',
      caption: 'ρ = m / V = 2.7 g/cm³',
      narration: '用质量除以体积：27 克除以 10 立方厘米，石块的密度是每立方厘米 2.7 克。',
      props: [
        { slot: 1, prop: 'balance', label: '27 g', layer: 'table', state: { tilt: 'level', amount: 'low' } },
        { slot: 2, prop: 'graduated_cylinder', label: '10 cm³', layer: 'table', state: { color: 'clear', amount: 'mid' } },
        { slot: 3, prop: 'ruler', layer: 'table', state: { side: 'center' } },
      ],
      fx: [],
    },
  ],
}

/**
 * Nearly all the movement lies between the scenes: lighting the candle is the only effect, and the
 * rest is told by different opening states. The screen's image goes from 'none' to 'dim' to
 * 'bright' while it is being moved, then back to 'none' once the candle is within one focal
 * length, because a virtual image cannot be caught on a screen. Candle, lens and screen keep slots
 * 1, 2 and 3 through the first five scenes, so the same object stays in the same place. The last
 * scene swaps in other optical parts and moves the screen to slot 4.
 */
const convexLens: Storyboard = {
  title: '探究凸透镜成像的规律',
  scenes: [
    {
      title: '摆好器材',
      caption: '三心同高',
      narration: '在光具座上依次放好蜡烛、凸透镜和光屏，让三者的中心大致在同一高度。',
      props: [
        { slot: 1, prop: 'candle', layer: 'stand', state: { flame: 'off' } },
        { slot: 2, prop: 'convex_lens', layer: 'stand' },
        { slot: 3, prop: 'screen', layer: 'stand', state: { image: 'none' } },
      ],
      fx: [],
    },
    {
      title: '点燃蜡烛',
      caption: '',
      narration: '点燃蜡烛，烛焰的光穿过凸透镜照到光屏上。',
      props: [
        { slot: 1, prop: 'candle', layer: 'stand', state: { flame: 'off' } },
        { slot: 2, prop: 'convex_lens', layer: 'stand' },
        { slot: 3, prop: 'screen', layer: 'stand', state: { image: 'none' } },
      ],
      fx: [{ slot: 1, act: 'light_on' }],
    },
    {
      title: '移动光屏',
      caption: '像还不清楚',
      narration: '前后移动光屏，屏上先出现一个模糊的光斑。',
      props: [
        { slot: 1, prop: 'candle', layer: 'stand', state: { flame: 'on' } },
        { slot: 2, prop: 'convex_lens', layer: 'stand' },
        { slot: 3, prop: 'screen', layer: 'stand', state: { image: 'dim' } },
        { slot: 4, prop: 'ruler', layer: 'table', state: { side: 'left' } },
      ],
      fx: [],
    },
    {
      title: '找到清晰的像',
      caption: '倒立、缩小的实像',
      narration: '继续移动光屏，直到屏上出现倒立、缩小的清晰实像，记下物距和像距。',
      props: [
        { slot: 1, prop: 'candle', layer: 'stand', state: { flame: 'on' } },
        { slot: 2, prop: 'convex_lens', layer: 'stand' },
        { slot: 3, prop: 'screen', layer: 'stand', state: { image: 'bright' } },
        { slot: 4, prop: 'ruler', layer: 'table', state: { side: 'right' } },
      ],
      fx: [],
    },
    {
      title: '蜡烛靠近透镜',
      caption: '一倍焦距以内',
      narration: '把蜡烛移到一倍焦距以内，光屏上承接不到像，透过透镜却能看到正立、放大的虚像。',
      props: [
        { slot: 1, prop: 'candle', layer: 'stand', state: { flame: 'short' } },
        { slot: 2, prop: 'convex_lens', layer: 'stand' },
        { slot: 3, prop: 'screen', layer: 'stand', state: { image: 'none' } },
      ],
      fx: [],
    },
    {
      title: '比一比其他光学元件',
      caption: '',
      narration: '换成凹透镜，光线被发散开，光屏上始终得不到实像；平面镜和三棱镜也只改变光的方向。',
      props: [
        { slot: 1, prop: 'concave_lens', layer: 'stand' },
        { slot: 2, prop: 'plane_mirror', layer: 'stand' },
        { slot: 3, prop: 'prism', layer: 'table', state: { color: 'clear' } },
        { slot: 4, prop: 'screen', layer: 'stand', state: { image: 'none' } },
      ],
      fx: [],
    },
  ],
}

/** Every kind of the catalogue, four to a scene, in varied states. */
const allKinds: Storyboard = {
  title: '实验器材总览',
  scenes: [
    {
      title: '玻璃器材（一）',
      caption: '试管 · 铁架台 · 酒精灯 · 烧杯',
      narration: '试管、铁架台、酒精灯和烧杯是最常用的器材。点燃酒精灯，试管里的液体变了颜色，烧杯也加满了水。',
      props: [
        { slot: 1, prop: 'test_tube', label: '硫酸铜', layer: 'table', state: { tilt: 'up', color: 'blue', amount: 'mid', cotton: 'on' } },
        { slot: 2, prop: 'iron_stand', layer: 'table', state: { clamp: 'high' } },
        { slot: 3, prop: 'alcohol_lamp', layer: 'table', state: { flame: 'off' } },
        { slot: 4, prop: 'beaker', label: '清水', layer: 'table', state: { color: 'clear', amount: 'low', rod: 'on' } },
      ],
      fx: [
        { slot: 3, act: 'heat_on' },
        { slot: 1, act: 'color_change', to: 'green', from: 'blue' },
        { slot: 4, act: 'fill_up', to: 'full', from: 'low' },
      ],
    },
    {
      title: '玻璃器材（二）',
      caption: '集气瓶 · 导管 · 水槽 · 漏斗',
      narration: '导管口冒出气泡，集气瓶里的水被一点点排了出去。漏斗里垫着滤纸，正在过滤。',
      props: [
        { slot: 1, prop: 'gas_jar', layer: 'table', state: { color: 'clear', amount: 'full', cover: 'on' } },
        { slot: 2, prop: 'delivery_tube', layer: 'stand', state: { bubble: 'off' } },
        { slot: 3, prop: 'trough', layer: 'table', state: { amount: 'mid' } },
        { slot: 4, prop: 'funnel', layer: 'stand', state: { paper: 'on', amount: 'low' } },
      ],
      fx: [
        { slot: 2, act: 'bubble_start' },
        { slot: 1, act: 'drain', to: 'low', from: 'full' },
      ],
    },
    {
      title: '玻璃器材（三）',
      caption: '玻璃棒 · 胶头滴管 · 试剂瓶 · 蒸发皿',
      narration: '玻璃棒不停地搅拌，胶头滴管挂着一滴液体。试剂瓶打开了瓶盖，蒸发皿里只剩一点白色的盐。',
      props: [
        { slot: 1, prop: 'glass_rod', layer: 'table', state: { stir: 'off' } },
        { slot: 2, prop: 'dropper', layer: 'above', state: { drip: 'on' } },
        { slot: 3, prop: 'reagent_bottle', label: '硫酸铜', layer: 'table', state: { color: 'blue', amount: 'mid', open: 'on' } },
        { slot: 4, prop: 'evaporating_dish', label: '食盐水', layer: 'stand', state: { color: 'white', amount: 'low' } },
      ],
      fx: [
        { slot: 1, act: 'stir' },
        { slot: 3, act: 'show_label' },
      ],
    },
    {
      title: '玻璃器材（四）',
      caption: '锥形瓶 · 注射器 · 火柴 · 试管夹',
      narration: '锥形瓶里的液体慢慢变成紫色，注射器吸满了水。火柴已经划着，旁边是夹试管用的试管夹。',
      props: [
        { slot: 1, prop: 'flask', layer: 'table', state: { color: 'pale', amount: 'mid' } },
        { slot: 2, prop: 'syringe', layer: 'stand', state: { color: 'clear', amount: 'low' } },
        { slot: 3, prop: 'matchbook', layer: 'table', state: { lit: 'on' } },
        { slot: 4, prop: 'test_tube_holder', layer: 'stand', state: { amount: 'full' } },
      ],
      fx: [
        { slot: 1, act: 'color_change', to: 'purple', from: 'pale' },
        { slot: 2, act: 'fill_up', to: 'full', from: 'low' },
      ],
    },
    {
      title: '试纸、指示剂和电解',
      caption: 'pH 试纸 · 指示剂 · 水电解器 · 温度计',
      narration: 'pH 试纸由红变蓝，说明溶液呈碱性。水电解器通了电，温度计的液柱升得很高。',
      props: [
        { slot: 1, prop: 'ph_paper', layer: 'table', state: { color: 'red' } },
        { slot: 2, prop: 'indicator', label: '石蕊', layer: 'table', state: { color: 'purple' } },
        { slot: 3, prop: 'water_electrolyzer', layer: 'table', state: { color: 'clear', amount: 'full', on: 'off' } },
        { slot: 4, prop: 'thermometer', layer: 'stand', state: { level: 'high' } },
      ],
      fx: [
        { slot: 1, act: 'color_change', to: 'blue', from: 'red' },
        { slot: 3, act: 'light_on' },
      ],
    },
    {
      title: '测量器材（一）',
      caption: '刻度尺 · 托盘天平 · 砝码 · 弹簧测力计',
      narration: '刻度尺的标记停在左端，天平的右盘偏低。弹簧测力计挂着重物，弹簧被拉得很长。',
      props: [
        { slot: 1, prop: 'ruler', layer: 'table', state: { side: 'left' } },
        { slot: 2, prop: 'balance', layer: 'table', state: { tilt: 'right', amount: 'low' } },
        { slot: 3, prop: 'weights', layer: 'table', state: { amount: 'full' } },
        { slot: 4, prop: 'spring_balance', layer: 'above', state: { stretch: 'high' } },
      ],
      fx: [{ slot: 4, act: 'show_prop' }],
    },
    {
      title: '测量器材（二）',
      caption: '钩码 · 秒表 · 量筒 · 溢水杯',
      narration: '秒表开始计时。量筒里的黄色液体升高了，溢水杯的水面却降了下来。',
      props: [
        { slot: 1, prop: 'hook_weights', layer: 'stand', state: { amount: 'full' } },
        { slot: 2, prop: 'stopwatch', layer: 'table', state: { running: 'off' } },
        { slot: 3, prop: 'graduated_cylinder', layer: 'table', state: { color: 'yellow', amount: 'low' } },
        { slot: 4, prop: 'overflow_cup', layer: 'table', state: { color: 'clear', amount: 'full' } },
      ],
      fx: [
        { slot: 2, act: 'start_timer' },
        { slot: 3, act: 'fill_up', to: 'mid', from: 'low' },
        { slot: 4, act: 'drain', to: 'mid', from: 'full' },
      ],
    },
    {
      title: '光学器材（一）',
      caption: '蜡烛 · 凸透镜 · 凹透镜 · 平面镜',
      narration: '点燃蜡烛，它的光可以照向凸透镜、凹透镜，也可以照向平面镜。',
      props: [
        { slot: 1, prop: 'candle', layer: 'table', state: { flame: 'off' } },
        { slot: 2, prop: 'convex_lens', layer: 'stand' },
        { slot: 3, prop: 'concave_lens', layer: 'stand' },
        { slot: 4, prop: 'plane_mirror', layer: 'stand' },
      ],
      fx: [{ slot: 1, act: 'light_on' }],
    },
    {
      title: '光屏、三棱镜和电源',
      caption: '光屏 · 三棱镜 · 电源 · 电池',
      narration: '光屏上有一个亮斑，三棱镜带着淡淡的红色。电源打开了，旁边的电池却没有接通。',
      props: [
        { slot: 1, prop: 'screen', layer: 'stand', state: { image: 'bright' } },
        { slot: 2, prop: 'prism', layer: 'table', state: { color: 'red' } },
        { slot: 3, prop: 'power_supply', layer: 'table', state: { on: 'off' } },
        { slot: 4, prop: 'battery', layer: 'table', state: { on: 'on' } },
      ],
      fx: [
        { slot: 3, act: 'light_on' },
        { slot: 4, act: 'light_off' },
      ],
    },
    {
      title: '电学器材（一）',
      caption: '开关 · 导线 · 小灯泡 · 电流表',
      narration: '闭合开关，小灯泡发出微弱的光，电流表的指针转到了中间。',
      props: [
        { slot: 1, prop: 'switch', layer: 'table', state: { closed: 'off' } },
        { slot: 2, prop: 'wire', layer: 'table', state: { amount: 'full' } },
        { slot: 3, prop: 'bulb', layer: 'stand', state: { glow: 'off' } },
        { slot: 4, prop: 'ammeter', layer: 'table', state: { needle: 'left' } },
      ],
      fx: [
        { slot: 1, act: 'switch_on' },
        { slot: 3, act: 'glow_on', to: 'dim' },
        { slot: 4, act: 'needle_move', to: 'center' },
      ],
    },
    {
      title: '电学器材（二）',
      caption: '电压表 · 滑动变阻器 · 定值电阻 · 磁铁',
      narration: '电压表、滑动变阻器和定值电阻常常一起用。磁铁的左边是 N 极，右边是 S 极。',
      props: [
        { slot: 1, prop: 'voltmeter', layer: 'table', state: { needle: 'right' } },
        { slot: 2, prop: 'rheostat', layer: 'table', state: { slider: 'left' } },
        { slot: 3, prop: 'fixed_resistor', layer: 'table' },
        { slot: 4, prop: 'magnet', layer: 'table' },
      ],
      fx: [{ slot: 1, act: 'needle_move', to: 'left' }],
    },
    {
      title: '小磁针和还没画好的器材',
      caption: '小磁针 · 特斯拉线圈',
      narration: '桌子晃了一下，小磁针跟着抖动。特斯拉线圈还没有画法，烧杯也先收了起来。',
      props: [
        { slot: 1, prop: 'compass', layer: 'table', state: { side: 'right' } },
        { slot: 2, prop: 'tesla_coil', label: '特斯拉线圈', layer: 'table' },
        { slot: 3, prop: 'beaker', layer: 'table', state: { color: 'green', amount: 'full' } },
        { slot: 4, prop: 'bulb', layer: 'table', state: { glow: 'bright' } },
      ],
      fx: [
        { slot: 3, act: 'hide_prop' },
        { slot: 1, act: 'shake' },
        { slot: 4, act: 'glow_off' },
      ],
    },
  ],
}

/**
 * The coil is the ordinary wire kind with the label 线圈, and magnetism is shown indirectly, through
 * the compass and the number of hook weights. The battery stays 'on' in both switch scenes, so the
 * switch alone makes and breaks the current. In the last scene the slider stands left for less
 * resistance, and the needle goes from 'center' to 'right'. This is the same convention as in the
 * series circuit, where slider right means a smaller current; keep the two lessons in step when
 * changing either. With four scenes the board is one above the minimum the tests accept.
 */
const electromagnet: Storyboard = {
  title: '电磁铁的磁性强弱',
  scenes: [
    {
      title: '做一个电磁铁',
      caption: '导线绕在铁钉上',
      narration: '把导线一圈圈绕在铁钉上，旁边放一枚小磁针，用来看磁性。',
      props: [
        { slot: 1, prop: 'wire', label: '线圈', layer: 'table', state: { amount: 'full' } },
        { slot: 2, prop: 'compass', layer: 'table', state: { side: 'center' } },
        { slot: 3, prop: 'magnet', label: '对照用', layer: 'table' },
      ],
      fx: [],
    },
    {
      title: '通电',
      caption: '',
      narration: '闭合开关，旁边的小磁针偏转了，说明电磁铁有了磁性。',
      props: [
        { slot: 1, prop: 'battery', layer: 'table', state: { on: 'on' } },
        { slot: 2, prop: 'switch', layer: 'table', state: { closed: 'off' } },
        { slot: 3, prop: 'wire', label: '线圈', layer: 'table', state: { amount: 'full' } },
        { slot: 4, prop: 'compass', layer: 'table', state: { side: 'left' } },
      ],
      fx: [{ slot: 2, act: 'switch_on' }],
    },
    {
      title: '断电',
      caption: '',
      narration: '断开开关，小磁针又转回原来的方向，电磁铁的磁性消失了。',
      props: [
        { slot: 1, prop: 'battery', layer: 'table', state: { on: 'on' } },
        { slot: 2, prop: 'switch', layer: 'table', state: { closed: 'on' } },
        { slot: 3, prop: 'wire', label: '线圈', layer: 'table', state: { amount: 'full' } },
        { slot: 4, prop: 'compass', layer: 'table', state: { side: 'center' } },
      ],
      fx: [{ slot: 2, act: 'switch_off' }],
    },
    {
      title: '增大电流',
      caption: '电流越大，磁性越强',
      narration: '把滑动变阻器的滑片推到左边，电流表的示数变大，电磁铁吸起了更多的钩码。',
      props: [
        { slot: 1, prop: 'rheostat', layer: 'table', state: { slider: 'left' } },
        { slot: 2, prop: 'ammeter', layer: 'table', state: { needle: 'center' } },
        { slot: 3, prop: 'hook_weights', layer: 'stand', state: { amount: 'full' } },
      ],
      fx: [{ slot: 2, act: 'needle_move', to: 'right' }],
    },
  ],
}

/**
 * The run carries over from scene to scene: the electrolyser is filled from 'low' to 'full',
 * switched on in the second scene and opens as on 'on' until the last one turns it off. The
 * stopwatch is started in the fourth scene, so it opens with running 'on' in the sixth, where it
 * is stopped. That stop_timer is the only one in all the storyboards; without it the test that
 * every act is used fails. Two test tubes stand in slots 1 and 3 of the gas test, told apart by
 * label. The ratio 2 : 1 is hydrogen at the negative electrode to oxygen at the positive one.
 */
const electrolysis: Storyboard = {
  title: '电解水：水里藏着两种气体',
  scenes: [
    {
      title: '准备水电解器',
      caption: '水里加少量氢氧化钠，导电更好',
      narration: '往水电解器里装满水，再加一点氢氧化钠，让水更容易导电。',
      props: [
        { slot: 1, prop: 'beaker', label: '水', layer: 'table', state: { color: 'clear', amount: 'full' } },
        { slot: 2, prop: 'water_electrolyzer', layer: 'table', state: { color: 'clear', amount: 'low', on: 'off' } },
        { slot: 3, prop: 'reagent_bottle', label: '氢氧化钠', layer: 'table', state: { color: 'white', amount: 'mid', open: 'on' } },
      ],
      fx: [
        { slot: 1, act: 'drain', to: 'low', from: 'full' },
        { slot: 2, act: 'fill_up', to: 'full', from: 'low' },
      ],
    },
    {
      title: '接通电源',
      caption: '灯亮说明电路通了',
      narration: '接通直流电源，串在电路里的小灯泡亮了，两个电极上都冒出了气泡。',
      props: [
        { slot: 1, prop: 'power_supply', layer: 'table', state: { on: 'off' } },
        { slot: 2, prop: 'bulb', layer: 'table', state: { glow: 'off' } },
        { slot: 3, prop: 'water_electrolyzer', layer: 'table', state: { color: 'clear', amount: 'full', on: 'off' } },
      ],
      fx: [
        { slot: 1, act: 'light_on' },
        { slot: 2, act: 'glow_on' },
        { slot: 3, act: 'light_on' },
      ],
    },
    {
      title: '滴入酚酞',
      caption: '',
      narration: '往水里滴几滴酚酞，通电一会儿，电极附近的水变成了红色。',
      props: [
        { slot: 1, prop: 'indicator', label: '酚酞', layer: 'table', state: { color: 'clear' } },
        { slot: 2, prop: 'water_electrolyzer', layer: 'table', state: { color: 'clear', amount: 'full', on: 'on' } },
        { slot: 3, prop: 'bulb', layer: 'table', state: { glow: 'bright' } },
      ],
      fx: [{ slot: 2, act: 'color_change', to: 'red', from: 'clear' }],
    },
    {
      title: '比较气体多少',
      caption: '负极 : 正极 ≈ 2 : 1',
      narration: '用秒表计时几分钟：和负极相连的管里气体多，和正极相连的管里气体少，体积比大约是 2 比 1。',
      props: [
        { slot: 1, prop: 'water_electrolyzer', layer: 'table', state: { color: 'clear', amount: 'full', on: 'on' } },
        { slot: 2, prop: 'stopwatch', layer: 'table', state: { running: 'off' } },
      ],
      fx: [{ slot: 2, act: 'start_timer' }],
    },
    {
      title: '检验两种气体',
      caption: '正极：氧气；负极：氢气',
      narration: '带火星的木条伸进正极的气体里会复燃，是氧气；负极的气体靠近火焰能燃烧，是氢气。',
      props: [
        { slot: 1, prop: 'test_tube', label: '氧气', layer: 'table', state: { tilt: 'vertical', color: 'clear', amount: 'none' } },
        { slot: 2, prop: 'matchbook', layer: 'table', state: { lit: 'on' } },
        { slot: 3, prop: 'test_tube', label: '氢气', layer: 'table', state: { tilt: 'up', color: 'clear', amount: 'none' } },
        { slot: 4, prop: 'alcohol_lamp', layer: 'table', state: { flame: 'off' } },
      ],
      fx: [{ slot: 4, act: 'heat_on' }],
    },
    {
      title: '得出结论',
      caption: '水由氢、氧两种元素组成',
      narration: '关掉电源，秒表停下。水通电分解成氢气和氧气，说明水是由氢、氧两种元素组成的。',
      props: [
        { slot: 1, prop: 'power_supply', layer: 'table', state: { on: 'on' } },
        { slot: 2, prop: 'water_electrolyzer', layer: 'table', state: { color: 'clear', amount: 'full', on: 'on' } },
        { slot: 3, prop: 'stopwatch', layer: 'table', state: { running: 'on' } },
      ],
      fx: [
        { slot: 1, act: 'light_off' },
        { slot: 2, act: 'light_off' },
        { slot: 3, act: 'stop_timer' },
      ],
    },
  ],
}

/**
 * The amount of the gas jar is its water, not its gas: collecting drains it from 'full' to 'none',
 * and the jar labelled 氧气 is therefore at 'none'. The clamp goes from 'low' to 'mid' before
 * heating and stays there until unclamp. The test tube tilts 'down' while mounted so that
 * condensed water cannot run back onto the hot glass. The delivery tube leaves the water before
 * the flame goes out, since cooling gas shrinks and would suck water in. The acts clamp, unclamp,
 * bubble_stop and heat_off occur in this lesson alone, so dropping one fails the test that every
 * act is used.
 */
const oxygen: Storyboard = {
  title: '加热高锰酸钾制取氧气',
  scenes: [
    {
      title: '检查气密性',
      caption: '先把导管伸进水里',
      narration: '连好装置，把导管一端浸入水中，用手握住试管，导管口冒出气泡，说明装置不漏气。',
      props: [
        { slot: 1, prop: 'iron_stand', layer: 'table', state: { clamp: 'mid' } },
        { slot: 2, prop: 'test_tube', layer: 'stand', state: { tilt: 'down', color: 'clear', amount: 'none' } },
        { slot: 3, prop: 'delivery_tube', layer: 'stand', state: { bubble: 'off' } },
        { slot: 4, prop: 'trough', layer: 'table', state: { amount: 'mid' } },
      ],
      fx: [{ slot: 3, act: 'bubble_start' }],
    },
    {
      title: '',
      caption: '试管口塞一团棉花',
      narration: '用药匙把少量高锰酸钾送到试管底部，在试管口塞一团棉花，防止粉末进入导管。',
      props: [
        { slot: 1, prop: 'reagent_bottle', label: '高锰酸钾', layer: 'table', state: { color: 'purple', amount: 'mid', open: 'on' } },
        { slot: 2, prop: 'test_tube', layer: 'table', state: { tilt: 'flat', color: 'purple', amount: 'none', cotton: 'on' } },
        { slot: 3, prop: 'test_tube_holder', layer: 'stand', state: { amount: 'mid' } },
      ],
      fx: [{ slot: 2, act: 'fill_up', to: 'low', from: 'none' }],
    },
    {
      title: '固定试管',
      caption: '试管口略向下倾斜',
      narration: '用铁夹夹住试管的中上部，让试管口略向下倾斜，防止冷凝水倒流使试管炸裂。',
      props: [
        { slot: 1, prop: 'iron_stand', layer: 'table', state: { clamp: 'low' } },
        { slot: 2, prop: 'test_tube', layer: 'stand', state: { tilt: 'down', color: 'purple', amount: 'low', cotton: 'on' } },
      ],
      fx: [{ slot: 1, act: 'clamp', to: 'mid' }],
    },
    {
      title: '加热',
      caption: '先预热，再集中加热',
      narration: '划着火柴点燃酒精灯，先来回移动给试管预热，再对准药品部位加热。',
      props: [
        { slot: 1, prop: 'iron_stand', layer: 'table', state: { clamp: 'mid' } },
        { slot: 2, prop: 'test_tube', layer: 'stand', state: { tilt: 'down', color: 'purple', amount: 'low', cotton: 'on' } },
        { slot: 3, prop: 'alcohol_lamp', layer: 'table', state: { flame: 'off' } },
        { slot: 4, prop: 'matchbook', layer: 'table', state: { lit: 'on' } },
      ],
      fx: [{ slot: 3, act: 'heat_on' }],
    },
    {
      title: '排水法收集',
      caption: '气泡连续均匀冒出时再收集',
      narration: '导管口的气泡连续均匀地冒出时，把导管伸进装满水的集气瓶，氧气把瓶里的水慢慢排了出来。',
      props: [
        { slot: 1, prop: 'delivery_tube', layer: 'stand', state: { bubble: 'on' } },
        { slot: 2, prop: 'gas_jar', layer: 'table', state: { color: 'clear', amount: 'full', cover: 'off' } },
        { slot: 3, prop: 'trough', layer: 'table', state: { amount: 'mid' } },
      ],
      fx: [{ slot: 2, act: 'drain', to: 'none', from: 'full' }],
    },
    {
      title: '盖好集气瓶',
      caption: '正放在桌上',
      narration: '瓶口有大气泡冒出时，说明已经集满，在水下盖好玻璃片，把集气瓶正放在桌上。',
      props: [
        { slot: 1, prop: 'delivery_tube', layer: 'stand', state: { bubble: 'on' } },
        { slot: 2, prop: 'gas_jar', label: '氧气', layer: 'table', state: { color: 'clear', amount: 'none', cover: 'on' } },
        { slot: 3, prop: 'trough', layer: 'table', state: { amount: 'mid' } },
      ],
      fx: [{ slot: 1, act: 'bubble_stop' }],
    },
    {
      title: '先撤导管，再熄灯',
      caption: '防止水倒吸',
      narration: '实验结束，先把导管移出水面，再熄灭酒精灯，最后松开铁夹取下试管。',
      props: [
        { slot: 1, prop: 'iron_stand', layer: 'table', state: { clamp: 'mid' } },
        { slot: 2, prop: 'delivery_tube', layer: 'stand', state: { bubble: 'off' } },
        { slot: 3, prop: 'alcohol_lamp', layer: 'table', state: { flame: 'strong' } },
      ],
      fx: [
        { slot: 3, act: 'heat_off' },
        { slot: 1, act: 'unclamp' },
      ],
    },
    {
      title: '检验氧气',
      caption: '',
      narration: '把带火星的木条伸进集气瓶，木条复燃，证明收集到的是氧气。最后吹灭蜡烛，整理好器材。',
      props: [
        { slot: 1, prop: 'gas_jar', label: '氧气', layer: 'table', state: { color: 'clear', amount: 'none', cover: 'off' } },
        { slot: 2, prop: 'matchbook', layer: 'table', state: { lit: 'on' } },
        { slot: 3, prop: 'candle', layer: 'table', state: { flame: 'on' } },
      ],
      fx: [{ slot: 3, act: 'light_off' }],
    },
  ],
}

/**
 * The tests go through all entries of this table, so a new lesson is checked as soon as it is
 * added here. The entry 406 differs from a missing one: looking it up gives a board with a title
 * and an empty scene list, while an id without an entry, such as 407, gives undefined although the
 * type promises a Storyboard. Section 404 carries the full coverage of the catalogue by itself, so
 * a new kind belongs in that board, which is held to twelve scenes of four items. The key 401 is
 * shared with labSegmentEdits and has to change in both places.
 */
export const labStoryboards: Record<number, Storyboard> = {
  401: seriesCircuit,
  402: density,
  403: convexLens,
  404: allKinds,
  405: electromagnet,
  406: { title: '力的认识', scenes: [] },
  411: electrolysis,
  412: oxygen,
}

/**
 * How the read-aloud segments of a storyboard differ from its narrations, by
 * scene index: `text` replaces the scene's segment, `after` adds a segment
 * after it. The series circuit has one reworded narration (it matches no
 * segment), one that matches only once white space is squeezed and one scene
 * followed by an extra segment.
 */
export const labSegmentEdits: Record<number, Record<number, { text?: string; after?: string }>> = {
  401: {
    1: { text: '用导线把电池、开关和两盏灯一个接一个地连起来，电流只有一条路。' },
    2: { text: '  闭合开关   S，两盏灯一起亮了。\n' },
    3: { after: '小提示：串联电路中，各处的电流都相等。' },
  },
}

/** Segments whose audio is made when the storyboard is written; the rest are synthesised on request. */
export const labSegmentsMadeAtStart = [0, 2]
