/** What the grader says: praise sentences for a whole paper and comments on single answers. */

/** Ten praise sentences: four for a high score, three for a middle one, three for a low one. */
export const praiseSentences = [
  '太棒了！这次几乎全对，你的认真和细心都写在卷面上了。',
  '真了不起！基础扎实，思路清楚，继续保持这份好状态。',
  '满满的进步！难题也没有难倒你，为你点赞。',
  '答得又快又准，看得出你平时下了功夫，老师为你骄傲。',
  '不错哦！大部分题目都掌握了，把错题再看一遍会更好。',
  '稳稳的发挥！还有几处小失误，细心一点就能更上一层楼。',
  '你已经掌握了不少知识，再练一练薄弱的题型，下次一定更棒。',
  '别灰心，每一次练习都是进步的开始，我们一起把错题弄懂。',
  '你愿意认真完成整张试卷，这份坚持最可贵，慢慢来会越来越好。',
  '先把基础题拿稳，再一点点攻克难题，你一定可以的！',
]

const HIGH = [0, 1, 2, 3]
const MIDDLE = [4, 5, 6]
const LOW = [7, 8, 9]

/** A praise sentence for a score, varied by `seed` within its band (85% and 60% bound the bands). */
export function praiseFor(score: number, fullMarks: number, seed: number): string {
  const ratio = fullMarks > 0 ? score / fullMarks : 0
  const band = ratio >= 0.85 ? HIGH : ratio >= 0.6 ? MIDDLE : LOW
  return praiseSentences[band[Math.abs(seed) % band.length]]
}

/** Comments on a wrong objective answer. */
export const wrongAnswerComments = [
  '这道题再读一读题目，找找关键词。',
  '思路对了一半，再检查一下计算。',
  '注意审题，选项之间的区别要看清楚。',
  '这个知识点课本上有，回去复习一下。',
  '别着急，一步一步来，下次一定能做对。',
]

/** Comments on a graded essay, from the best answer to none. */
export const essayComments = {
  full: '内容完整，条理清楚，表达很生动！',
  good: '写得不错，要点基本齐全，可以再具体一些。',
  short: '写得太简单了，试着多写几句，把理由讲清楚。',
  empty: '这道题没有作答，下次记得写一写。',
}
