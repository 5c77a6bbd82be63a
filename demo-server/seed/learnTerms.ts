/**
 * The AI-literacy course's term cards. Related terms are given either as a bare
 * slug or as a record {slug, name}; the lessons that teach a term are found from
 * the lessons' own term lists.
 */

export type TermRelatedSeed = string | { slug: string; name: string }

/**
 * Each field is required, so a card that leaves one out does not compile, though an empty string
 * would still pass.
 */
export interface TermSeed {
  /**
   * The key that other cards' `related` entries point at, so it has to be unique within the list.
   * Links are plain strings that the compiler does not match against the cards: after renaming a
   * slug, each card naming it must be edited by hand. `llm`, for example, is linked from nine
   * other cards.
   */
  slug: string
  /**
   * A link in record form carries its own copy of the target's name. Changing the name of `llm`
   * here therefore also means changing the copies in `ai`, `context-window` and `ai-agent`, or the
   * link and the card will show different words.
   */
  name: string
  /** English name, searchable. */
  en: string
  /**
   * One of the three stage constants below. The type is a plain string, so a mistyped literal
   * would compile; using the constants is what keeps the spelling equal across cards.
   */
  stage: string
  plain: string
  analogy: string
  /**
   * Holds the wrong belief and its correction in one string, sometimes as a question followed by
   * its answer. Cutting it short could leave just the false half.
   */
  misconception: string
  kidNote: string
  example: string
  /**
   * Links run one way and are not mirrored: `ai` points to `machine-learning`, which does not
   * point back. Code that reads this has to accept both forms, taking the string itself or the
   * record's `slug`; a single card may mix them, as `ai` does.
   */
  related: TermRelatedSeed[]
}

/**
 * The stage value is the Chinese label itself, including the space before the Latin letters, so a
 * comparison elsewhere has to match it character for character.
 */
const KNOW = '认识 AI'
const USE = '用好 AI'
const LIVE = '与 AI 同行'

/**
 * Cards of one stage stand together, in the order KNOW, USE, LIVE. Each `related` slug resolves to
 * a card in this array, and the names given in record links equal the names of their targets; keep
 * both true when adding or removing a card.
 */
export const learnTerms: TermSeed[] = [
  {
    slug: 'ai', name: '人工智能', en: 'Artificial Intelligence', stage: KNOW,
    plain: '让机器做出原本需要人类智能才能完成的判断和创作。',
    analogy: '像一个读过海量例题的学生，遇到新题时照着规律作答。',
    misconception: 'AI 不是有意识的“电子人”，它只是在找规律、算概率。',
    kidNote: 'AI 是会学习的电脑程序，看得越多，猜得越准。',
    example: '手机相册按人脸自动分类、导航软件预估到达时间。',
    related: ['machine-learning', { slug: 'llm', name: '大语言模型' }],
  },
  {
    slug: 'machine-learning', name: '机器学习', en: 'Machine Learning', stage: KNOW,
    plain: '不靠人一条条写规则，而是让程序从数据里自己总结规律。',
    analogy: '不背交通规则手册，而是看了一万次过马路，自己学会什么时候能走。',
    misconception: '学得多不等于学得对：数据有偏差，学到的规律也会歪。',
    kidNote: '给电脑看很多很多例子，它就能自己找到窍门。',
    example: '邮箱自动把广告邮件放进垃圾箱。',
    related: ['training-data', 'neural-network', 'algorithm'],
  },
  {
    slug: 'algorithm', name: '算法', en: 'Algorithm', stage: KNOW,
    plain: '一步一步解决问题的明确做法。',
    analogy: '像菜谱：先放什么、炒几分钟，照着做就能出菜。',
    misconception: '“算法推荐”不是有人盯着你，而是一套按规则排序的计算。',
    kidNote: '算法就是做事的步骤，像刷牙先挤牙膏再刷。',
    example: '短视频按你的停留时间决定下一条放什么。',
    related: [{ slug: 'machine-learning', name: '机器学习' }],
  },
  {
    slug: 'training-data', name: '训练数据', en: 'Training Data', stage: KNOW,
    plain: 'AI 学习时看的全部例子，决定了它会什么、偏向什么。',
    analogy: '像学生做过的练习册，练什么题就擅长什么题。',
    misconception: '数据越多越好？质量差、偏向一边的数据越多，AI 错得越稳。',
    kidNote: '训练数据就是 AI 的课本。',
    example: '识别猫的程序看过几十万张猫的照片。',
    related: ['bias', { slug: 'machine-learning', name: '机器学习' }],
  },
  {
    slug: 'neural-network', name: '神经网络', en: 'Neural Network', stage: KNOW,
    plain: '由许多层简单计算单元连起来的模型，层层传递、层层提炼特征。',
    analogy: '像一条流水线，每个工位只做一点加工，最后拼出完整判断。',
    misconception: '它借用了“神经”这个名字，但和人脑的工作方式差别很大。',
    kidNote: '很多小格子手拉手传话，最后一起猜出答案。',
    example: '拍照翻译先认出图里的字，再把字翻成另一种语言。',
    related: ['machine-learning', 'llm'],
  },
  {
    slug: 'llm', name: '大语言模型', en: 'Large Language Model', stage: KNOW,
    plain: '读过海量文字、能按上下文一个词一个词往下写的 AI 模型。',
    analogy: '像一个超级接龙高手，总能接出最顺口的下一句。',
    misconception: '它写得通顺不代表说得对，它并不查证事实。',
    kidNote: '它读过好多好多书，最会接话，但也会说错。',
    example: '聊天助手、写作助手、自动生成会议纪要。',
    related: ['token', { slug: 'hallucination', name: '幻觉' }, 'context-window'],
  },
  {
    slug: 'token', name: '词元', en: 'Token', stage: KNOW,
    plain: '大模型读写文字时切出的最小单位，可能是一个字、半个词或一个标点。',
    analogy: '像把一句话切成一块块积木，模型一块块地拼。',
    misconception: '词元不等于字数：一个汉字可能是一个或多个词元。',
    kidNote: '大模型把话切成小块来读，这些小块叫词元。',
    example: '按词元计费的 AI 服务，账单上写的就是词元数量。',
    related: ['llm', 'context-window'],
  },
  {
    slug: 'bias', name: '偏见', en: 'Bias', stage: KNOW,
    plain: 'AI 从带偏向的数据里学到的不公平倾向。',
    analogy: '只看过白天鹅的人，会以为天鹅都是白的。',
    misconception: '机器算出来的不一定客观，偏见会被它放大。',
    kidNote: '如果只给 AI 看红苹果，它会以为青苹果不是苹果。',
    example: '招聘筛选系统因为历史数据偏向某类人而误判。',
    related: [{ slug: 'training-data', name: '训练数据' }],
  },
  {
    slug: 'prompt', name: '提示词', en: 'Prompt', stage: USE,
    plain: '你写给 AI 的要求：说清角色、任务、材料和想要的格式。',
    analogy: '像给新同事布置任务，说得越清楚，交回来的越合用。',
    misconception: '没有“万能咒语”，关键是把需求和背景说明白。',
    kidNote: '提示词就是你对 AI 说的话，说清楚它才帮得上忙。',
    example: '“你是小学语文老师，请用三句话给二年级学生讲什么是比喻。”',
    related: ['llm', { slug: 'context-window', name: '上下文窗口' }],
  },
  {
    slug: 'hallucination', name: '幻觉', en: 'Hallucination', stage: USE,
    plain: 'AI 一本正经地编出不存在的事实、数据或出处。',
    analogy: '像考试时不会又不肯空着的学生，硬编一个像样的答案。',
    misconception: '语气越笃定越可信？恰恰相反，越具体的数字越要核对。',
    kidNote: 'AI 有时会“瞎编”，所以重要的事要再查一查。',
    example: 'AI 给出一本并不存在的书名和作者。',
    related: ['llm', 'prompt'],
  },
  {
    slug: 'context-window', name: '上下文窗口', en: 'Context Window', stage: USE,
    plain: '大模型一次能“记住”的对话和材料长度，超出的部分会被忘掉。',
    analogy: '像一块白板，写满了就得擦掉最早的内容。',
    misconception: '聊得越久它越懂你？太长的对话反而会让它忘了开头。',
    kidNote: 'AI 的记性有长度，说太多它就忘了前面的话。',
    example: '上传一本很长的书，AI 只能读到其中一部分。',
    related: ['token', { slug: 'llm', name: '大语言模型' }],
  },
  {
    slug: 'multimodal', name: '多模态', en: 'Multimodal', stage: USE,
    plain: '能同时看懂或生成文字、图片、声音等多种信息的 AI。',
    analogy: '像一个既能读信又能看照片、听录音的助手。',
    misconception: '能看图不代表真的理解画面背后的意思。',
    kidNote: '它会看图、会听声音，也会写字。',
    example: '拍一道数学题，AI 读图后讲解解法。',
    related: ['llm', 'deepfake'],
  },
  {
    slug: 'fine-tuning', name: '微调', en: 'Fine-tuning', stage: USE,
    plain: '在通用模型的基础上，用一小批专门数据再训练，让它更擅长某件事。',
    analogy: '像大学毕业生入职后再参加岗前培训。',
    misconception: '微调不是往模型里“存资料”，它改变的是说话和做事的习惯。',
    kidNote: '让已经很聪明的 AI 再专门练一练某项本领。',
    example: '用客服对话记录微调，让模型回答更像本公司的客服。',
    related: [{ slug: 'training-data', name: '训练数据' }, 'llm'],
  },
  {
    slug: 'privacy', name: '隐私', en: 'Privacy', stage: LIVE,
    plain: '能认出你是谁、找到你在哪的个人信息，不该随手交给 AI。',
    analogy: '像家门钥匙，不会因为对方看起来友好就交出去。',
    misconception: '“只是聊天”也会留下记录，发出去的信息可能被保存和使用。',
    kidNote: '名字、住址、学校、电话，都是不能告诉 AI 的小秘密。',
    example: '把病历截图发给 AI 前，先把姓名和证件号遮住。',
    related: ['deepfake', { slug: 'ai-agent', name: '智能体' }],
  },
  {
    slug: 'deepfake', name: '深度伪造', en: 'Deepfake', stage: LIVE,
    plain: '用 AI 合成以假乱真的人脸、声音或视频。',
    analogy: '像一张足以乱真的面具，戴上就能冒充别人说话。',
    misconception: '“有视频就是真的”已经不成立了，涉及钱的事要另行核实。',
    kidNote: '电脑能做出假的视频和声音，看到奇怪的要先问大人。',
    example: '骗子用合成的亲友声音打电话借钱。',
    related: ['multimodal', 'privacy'],
  },
  {
    slug: 'ai-agent', name: '智能体', en: 'AI Agent', stage: LIVE,
    plain: '能自己拆解任务、调用工具、一步步把事办完的 AI 程序。',
    analogy: '像一个会自己查资料、打电话、填表的小助理。',
    misconception: '能自动办事不等于可以放手不管，关键一步仍要人来确认。',
    kidNote: '会自己动手做事的 AI 小帮手，但大事还得人说了算。',
    example: '让 AI 订好会议室并给参会人发通知。',
    related: [{ slug: 'llm', name: '大语言模型' }, 'prompt', 'privacy'],
  },
]
