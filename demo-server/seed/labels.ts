/** How the backend words question types and difficulties (an unknown type has no label). */
export const typeLabels: Record<string, string> = {
  SINGLE_CHOICE: '单选',
  MULTI_CHOICE: '多选',
  FILL_BLANK: '填空',
  JUDGE: '判断',
  ESSAY: '问答',
}

export const difficultyLabels: Record<string, string> = {
  S: 'S(最难)',
  A: 'A(较难)',
  B: 'B(中等)',
  C: 'C(较易)',
  D: 'D(最易)',
}
