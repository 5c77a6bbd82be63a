/**
 * Word lists of the listening dictation demo: two Chinese lessons and the
 * English one. `mistake` is what the demo grader pretends to read when a word
 * is written wrong; `cn` marks the English words also dictated from their
 * Chinese meaning.
 */

export interface ListenWord {
  word: string
  phonetic: string
  meaning: string
  note: string
  mistake: string
  cn?: boolean
}

const w = (word: string, phonetic: string, meaning: string, note: string, mistake: string, cn = false): ListenWord => ({
  word,
  phonetic,
  meaning,
  note,
  mistake,
  cn,
})

export const listenWords: Record<number, ListenWord[]> = {
  101: [
    w('寒山', 'hán shān', '深秋时节的山。', '“寒”下面是两点，不是三点。', '寒三'),
    w('石径', 'shí jìng', '石头铺成的小路。', '“径”是双人旁，不要写成三点水。', '石经'),
    w('白云', 'bái yún', '白色的云。', '', '白去'),
    w('人家', 'rén jiā', '住户。', '', '人加'),
    w('停车', 'tíng chē', '把车停下来。', '“停”是单人旁。', '亭车'),
    w('枫林', 'fēng lín', '枫树林。', '“枫”是木字旁，右边是“风”。', '风林'),
    w('霜叶', 'shuāng yè', '经霜变红的枫叶。', '“霜”是雨字头。', '箱叶'),
    w('二月花', 'èr yuè huā', '农历二月开的花。', '', '二月化'),
  ],
  102: [
    w('梧桐', 'wú tóng', '一种落叶乔木，叶子很大。', '两个字都是木字旁。', '梧同'),
    w('巴掌', 'bā zhang', '手掌。', '“掌”的下面是“手”。', '巴常'),
    w('水泥道', 'shuǐ ní dào', '用水泥铺成的路。', '“道”是走之旁。', '水泥到'),
  ],
  201: [
    w('hello', '/həˈləʊ/', '你好', '打招呼时说。', 'helo', true),
    w('autumn', '/ˈɔːtəm/', '秋天', '结尾的 n 不发音，别漏写。', 'autum', true),
    w('like', '/laɪk/', '喜欢', '', 'lik'),
    w('leaf', '/liːf/', '叶子', '复数是 leaves。', 'leef', true),
    w('leaves', '/liːvz/', '叶子（复数）', 'f 变成 v 再加 es。', 'leafs', true),
    w('red', '/red/', '红色', '', 'rad', true),
    w('yellow', '/ˈjeləʊ/', '黄色', '中间是两个 l。', 'yelow', true),
    w('we', '/wiː/', '我们', '', 'wi'),
    w('play', '/pleɪ/', '玩', '', 'paly', true),
    w('park', '/pɑːk/', '公园', '', 'pak', true),
  ],
}

export type ListenModeName = 'WORD' | 'CN2EN'

/** The words of a lesson in a mode, with their numbers on the server. */
export function wordsOf(sectionId: number, mode: ListenModeName): Array<{ idx: number; word: ListenWord }> {
  const list = listenWords[sectionId] ?? []
  return list.map((word, idx) => ({ idx, word })).filter(({ word }) => mode === 'WORD' || word.cn)
}
