/**
 * Demo science content: the AI explanations, knowledge cards and fill-in
 * questions of the physics, chemistry and maths lessons. The cards and
 * questions carry their answers so the practice endpoints can grade against
 * them; the app never receives `answer`, `answerLatex`, `hints` or `reading`.
 */

export interface SeedExplain {
  summary: string
  points: string[]
  derivation: string
  mistakes: string[]
  examples: Array<{ question: string; solution: string }>
  displayPages: Array<{ url: string; pageNo: number }>
}

export interface SeedCard {
  id: number
  sectionId: number
  /** Left out of the record when undefined (the card without a content type). */
  contentType?: string
  title: string
  latex: string
  statement: string
  maskedAnswer: string
  point: string
  /** The answer in plain writing, e.g. "ρ=m/V". */
  answer: string
  /** The same answer in TeX, when it is a formula. */
  answerLatex?: string
  /** Hints given one after another; the last one repeats. */
  hints: string[]
}

export interface SeedFill {
  id: number
  sectionId: number
  question: string
  latex: string
  hint: string
  answer: string
  /** What the handwriting reader "sees" on a photo of this answer. */
  reading: { text: string; unknownChars: string }
}

/** Page images of the handwritten friction notes (lesson 408), served by the science area. */
export const frictionNotePaths = ['/uploads/science/408-page-1.svg', '/uploads/science/408-page-2.svg']

/** Page images of the explanation given as pictures. */
export const explainPagePaths = ['/uploads/science/408-explain-1.svg', '/uploads/science/408-explain-2.svg']

const explainOf = (fields: Partial<SeedExplain>): SeedExplain => ({
  summary: '',
  points: [],
  derivation: '',
  mistakes: [],
  examples: [],
  displayPages: [],
  ...fields,
})

/** Explanations written for particular lessons; the others get a short generic one. */
export const explanations: Record<number, SeedExplain> = {
  401: explainOf({
    summary: '知道串联电路中电流只有一条路径，会用电流表测电流，掌握串联电路电流、电压的规律。',
    points: ['串联电路中各处电流相等：I = I₁ = I₂', '串联电路两端的总电压等于各部分电压之和：U = U₁ + U₂', '开关在串联电路中控制所有用电器'],
    derivation: '电荷在串联电路中只有一条路可走，单位时间内通过每个横截面的电荷量一样多，\n所以各处电流相等。\n电源提供的电压被各个用电器“分掉”，所以总电压等于各部分电压之和。',
    mistakes: ['以为靠近电源正极的灯泡电流更大', '电流表并联在用电器两端，烧坏电表'],
    examples: [
      { question: '两个灯泡串联，通过 L₁ 的电流是 0.3 A，通过 L₂ 的电流是多少？', solution: '串联电路各处电流相等，所以通过 L₂ 的电流也是 0.3 A。' },
      { question: '电源电压 3 V，L₁ 两端电压 1.2 V，L₂ 两端电压是多少？', solution: 'U₂ = U − U₁ = 3 V − 1.2 V = 1.8 V。' },
    ],
  }),
  402: explainOf({
    summary: '理解密度是物质的一种特性，会用天平和量筒测量固体和液体的密度。',
    points: ['密度公式 ρ = m / V', '单位换算：1 g/cm³ = 1000 kg/m³', '测固体密度：先测质量，再用排水法测体积'],
    derivation: '同种物质，质量与体积成正比，比值 m/V 不变，\n这个比值就叫密度。',
    mistakes: ['先测体积后测质量，物体沾水使质量偏大', '读量筒时视线没有与凹液面底部相平'],
    examples: [{ question: '一块石头质量 52 g，体积 20 cm³，它的密度是多少？', solution: 'ρ = m / V = 52 g ÷ 20 cm³ = 2.6 g/cm³。' }],
  }),
  // Only the summary: every optional field empty.
  406: explainOf({ summary: '认识力是物体对物体的作用，知道力的作用是相互的。' }),
  // Given as page images; the summary is never shown beside them.
  408: explainOf({
    summary: '（有讲解页面时不显示这段文字）',
    displayPages: explainPagePaths.map((url, i) => ({ url, pageNo: i + 1 })),
  }),
  411: explainOf({
    summary: '知道水在通电时分解成氢气和氧气，会检验这两种气体。',
    points: ['正极产生氧气，负极产生氢气，体积比约为 1 : 2', '化学方程式：2H₂O 通电 2H₂↑ + O₂↑'],
    mistakes: ['把正负极产生的气体记反（口诀：正氧负氢，氢二氧一）'],
  }),
}

/** The short explanation of any other lesson, named by its title. */
export function genericExplain(title: string): SeedExplain {
  return explainOf({
    summary: `《${title}》这一课要弄清概念的来龙去脉，记住关键的结论。`,
    points: ['读懂课本上的每一幅图', '把结论用自己的话说一遍'],
    mistakes: ['只背结论，不知道结论是怎么来的'],
  })
}

const card = (fields: Omit<SeedCard, 'latex' | 'statement' | 'maskedAnswer' | 'point' | 'hints'> & Partial<SeedCard>): SeedCard => ({
  latex: '',
  statement: '',
  maskedAnswer: '',
  point: '',
  hints: ['想一想课本上是怎么写的'],
  ...fields,
})

const fill = (fields: Omit<SeedFill, 'latex' | 'hint' | 'reading'> & Partial<SeedFill>): SeedFill => ({
  latex: '',
  hint: '',
  reading: { text: fields.answer, unknownChars: '' },
  ...fields,
})

export const scienceCards: Record<number, SeedCard[]> = {
  401: [
    card({
      id: 4011,
      sectionId: 401,
      contentType: 'FORMULA',
      title: '串联电路的电流',
      latex: 'I=I_1=I_2',
      statement: '串联电路中各处的电流都相等。',
      maskedAnswer: '____',
      point: '电流不会在经过灯泡后“变小”',
      answer: 'I=I1=I2',
      answerLatex: 'I=I_1=I_2',
      hints: ['电荷只有一条路可走', '各处的电流一样大'],
    }),
    card({
      id: 4012,
      sectionId: 401,
      contentType: 'THEOREM',
      title: '串联电路的电压',
      latex: 'U=U_1+U_2',
      statement: '串联电路两端的总电压等于各部分电路两端电压之和。',
      maskedAnswer: 'U = U₁ ____ U₂',
      answer: '+',
      hints: ['总电压被各个用电器分掉了'],
    }),
  ],
  402: [
    card({
      id: 4021,
      sectionId: 402,
      contentType: 'FORMULA',
      title: '密度公式',
      latex: '\\rho=\\frac{m}{V}',
      statement: '某种物质组成的物体的质量与它的体积之比叫做这种物质的密度。',
      maskedAnswer: '____',
      point: '密度与质量、体积无关，只由物质决定',
      answer: 'ρ=m/V',
      answerLatex: '\\rho=\\frac{m}{V}',
      hints: ['密度 = 质量 ÷ 体积', '用 ρ 表示密度，m 表示质量，V 表示体积'],
    }),
    card({
      id: 4022,
      sectionId: 402,
      contentType: 'DEFINITION',
      title: '密度的定义',
      statement: '密度是物质的一种特性。',
      maskedAnswer: '单位体积某种物质的____叫做这种物质的密度',
      answer: '质量',
      hints: ['和“千克”有关的那个量'],
    }),
    card({
      id: 4023,
      sectionId: 402,
      contentType: 'EXPERIMENT',
      title: '测量小石块的密度',
      statement: '用天平测质量，用量筒和水测体积。',
      maskedAnswer: '先测____，再测体积',
      point: '先测体积会让石块沾水，质量测大了',
      answer: '质量',
      hints: ['石块沾了水会怎样？'],
    }),
    card({
      id: 4024,
      sectionId: 402,
      contentType: 'UNIT_CONVERSION',
      title: '密度的单位',
      latex: '1\\,\\mathrm{g/cm^3}=10^3\\,\\mathrm{kg/m^3}',
      maskedAnswer: '1 g/cm³ = ____ kg/m³',
      answer: '1000',
      hints: ['1 m³ = 10⁶ cm³，1 kg = 10³ g'],
    }),
    card({
      id: 4025,
      sectionId: 402,
      title: '水的密度',
      statement: '记住水的密度，很多题要用到。',
      maskedAnswer: '____',
      answer: '1.0×10³ kg/m³',
      answerLatex: '1.0\\times10^3\\,\\mathrm{kg/m^3}',
      hints: ['1 立方厘米的水是 1 克'],
    }),
    card({
      id: 4026,
      sectionId: 402,
      contentType: 'FORMULA',
      title: '质量的求法',
      latex: 'm=\\rho V \\frac{1}{',
      statement: '知道密度和体积就能求质量。',
      maskedAnswer: 'm = ____',
      answer: 'ρV',
      answerLatex: '\\rho V',
    }),
    card({
      id: 4027,
      sectionId: 402,
      contentType: 'FORMULA',
      title: '体积的求法',
      latex: 'V=\\frac{m}{\\rho}\\;\\href{javascript:alert(1)}{\\text{查看}}',
      maskedAnswer: 'V = ____',
      answer: 'm/ρ',
      answerLatex: '\\frac{m}{\\rho}',
    }),
  ],
  403: [
    card({
      id: 4031,
      sectionId: 403,
      contentType: 'THEOREM',
      title: '凸透镜成像规律',
      latex: 'u>2f \\Rightarrow f<v<2f',
      statement: '物距大于二倍焦距时，成倒立、缩小的实像。',
      maskedAnswer: '物距大于二倍焦距时，成倒立、____的实像',
      answer: '缩小',
    }),
  ],
  408: [
    card({ id: 4081, sectionId: 408, contentType: 'DEFINITION', title: '摩擦力', statement: '两个互相接触的物体，相对运动时在接触面上产生阻碍相对运动的力。', maskedAnswer: '摩擦力的方向与相对运动的方向____', answer: '相反' }),
  ],
  411: [
    card({
      id: 4111,
      sectionId: 411,
      contentType: 'EQUATION',
      title: '电解水',
      latex: '2H_2O \\xrightarrow{\\text{通电}} 2H_2\\uparrow+O_2\\uparrow',
      statement: '水在通电条件下分解生成氢气和氧气。',
      maskedAnswer: '____',
      point: '别忘了气体符号 ↑',
      answer: '2H2O=2H2↑+O2↑',
      answerLatex: '2H_2O \\xrightarrow{\\text{通电}} 2H_2\\uparrow+O_2\\uparrow',
    }),
  ],
  412: [
    card({
      id: 4121,
      sectionId: 412,
      contentType: 'EQUATION',
      title: '加热高锰酸钾制氧气',
      latex: '2KMnO_4 \\xrightarrow{\\triangle} K_2MnO_4+MnO_2+O_2\\uparrow',
      maskedAnswer: '2KMnO₄ → K₂MnO₄ + MnO₂ + ____',
      answer: 'O₂↑',
    }),
  ],
  413: [
    card({ id: 4131, sectionId: 413, contentType: 'DEFINITION', title: '化学变化', statement: '生成其他物质的变化叫做化学变化。', maskedAnswer: '生成____的变化叫做化学变化', point: '有发光、放热现象的不一定是化学变化', answer: '其他物质' }),
  ],
  301: [
    card({ id: 3011, sectionId: 301, contentType: 'DEFINITION', title: '时间单位', latex: '1\\,\\text{分}=60\\,\\text{秒}', maskedAnswer: '1 分 = ____ 秒', answer: '60' }),
  ],
}

export const fillQuestions: Record<number, SeedFill[]> = {
  401: [
    fill({ id: 5011, sectionId: 401, question: '串联电路中，电流只有____条路径。', hint: '数一数电流能走的路', answer: '一' }),
  ],
  402: [
    fill({
      id: 5021,
      sectionId: 402,
      question: '密度的计算公式是 ____。',
      latex: '\\rho=\\frac{m}{V}',
      hint: '质量除以体积',
      answer: 'ρ=m/V',
      reading: { text: 'p=m/V', unknownChars: 'ρ' },
    }),
    fill({ id: 5022, sectionId: 402, question: '水的密度是____ kg/m³。', answer: '1.0×10³', reading: { text: '1.0×10³', unknownChars: '' } }),
  ],
  411: [
    fill({ id: 5111, sectionId: 411, question: '电解水时，正极产生的气体是____。', hint: '正氧负氢', answer: '氧气' }),
  ],
  413: [
    fill({ id: 5131, sectionId: 413, question: '蜡烛燃烧属于____变化。', answer: '化学' }),
  ],
}

/** The seeded card of that id, or undefined. */
export function cardById(id: unknown): SeedCard | undefined {
  const n = Number(id)
  for (const list of Object.values(scienceCards)) {
    const found = list.find((c) => c.id === n)
    if (found) return found
  }
  return undefined
}

/** The seeded fill-in question of that id, or undefined. */
export function fillById(id: unknown): SeedFill | undefined {
  const n = Number(id)
  for (const list of Object.values(fillQuestions)) {
    const found = list.find((q) => q.id === n)
    if (found) return found
  }
  return undefined
}

/** A card as the app receives it: without the answers. */
export function publicCard(row: SeedCard) {
  const { answer: _a, answerLatex: _l, hints: _h, sectionId: _s, ...rest } = row
  return rest
}

/** A fill-in question as the app receives it: without the answer. */
export function publicFill(row: SeedFill) {
  const { answer: _a, reading: _r, sectionId: _s, ...rest } = row
  return rest
}
