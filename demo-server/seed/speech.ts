/**
 * Canned content of the demo's streaming recognition and translation: the
 * sentences the interpretation "hears", one after another, and the
 * translations of those sentences and of the one-shot recognition's answers
 * (both directions), laid over the assistant's translation table.
 */

/** What streaming recognition hears, sentence by sentence, round and round. */
export const streamedSentences = [
  '今天天气很好。',
  '我们一起去公园散步吧。',
  '春天来了，小草发芽了。',
  '我最喜欢的科目是数学。',
  '放学后我要去图书馆。',
  '谢谢你帮我讲这道题。',
]

export const speechTranslations: Record<string, string> = {
  '我们一起去公园散步吧。': "Let's take a walk in the park together.",
  '春天来了，小草发芽了。': 'Spring is here, and the grass is sprouting.',
  '我最喜欢的科目是数学。': 'My favourite subject is maths.',
  '放学后我要去图书馆。': 'I am going to the library after school.',
  '谢谢你帮我讲这道题。': 'Thank you for explaining this problem to me.',
  '今天的作业我已经写完了。': 'I have finished my homework for today.',
  '老师，这道题怎么做？': 'Teacher, how do I solve this problem?',
  '我想听一首儿歌。': "I'd like to hear a children's song.",
  "Let's take a walk in the park together.": '我们一起去公园散步吧。',
  'My favourite subject is maths.': '我最喜欢的科目是数学。',
  'I am going to the library after school.': '放学后我要去图书馆。',
}
