/**
 * The development course's seed: two tracks of lessons on building AI
 * applications. Texts are in the course markdown (headings, both list kinds,
 * fenced code with and without a language word, inline code, bold, term tags
 * with and without a label, links). Lesson 4 is about putting model output into
 * a page, so its text and code are full of tags and "&". Lesson 7 has no quiz,
 * lesson 3 no project, lesson 5 no `length`.
 */

export interface SeedQuestion {
  q: string
  /**
   * Three or four entries per question in this seed. Their order matters, because answer points
   * into this list by position.
   */
  options: string[]
  /** Index of the right option (kept on the server; the page never sees it before grading). */
  answer: number
  /**
   * Plain text, not HTML. Some explanations in lesson 104 contain entities such as &lt; as literal
   * characters, which would turn into other characters if inserted as markup unescaped.
   */
  explain: string
}

/**
 * One lesson with its texts and quiz. The shape is the same for every lesson, and gaps are shown
 * in different ways: a missing summary, an empty projectMd, or an empty questions list.
 */
export interface SeedDevLesson {
  /**
   * Starts at 101 in the first track and at 201 in the second. The numbers in constants such as
   * lesson5Body count through the whole course instead, so lesson5Body belongs to id 201.
   */
  id: number
  /**
   * Must equal the id of an entry in devTracks; nothing in this module checks it.
   */
  trackId: number
  /**
   * Position within the track, starting again at 1 for each. It is unique only together with
   * trackId: lessons 101 and 201 both have 1.
   */
  sort: number
  title: string
  /**
   * Left out for lesson 203, so code that reads it has to cope with undefined.
   */
  summary?: string
  node: string
  minutes: number
  /**
   * The raw markdown. devLessonLength counts this string with its heading marks, fences and term
   * tags, not the text as a reader sees it.
   */
  bodyMd: string
  /**
   * An empty string means no project, as in lesson 103. devLessonMarkdown filters such strings
   * out, so seven lessons yield thirteen texts.
   */
  projectMd: string
  /**
   * An empty array, not undefined, when a lesson has no quiz, so it can be looped over without a
   * check.
   */
  questions: SeedQuestion[]
  /** False for the lesson that is served without `length`. */
  withLength: boolean
}

/**
 * A group of lessons. It does not list them; the link runs from each lesson's trackId to this id.
 */
export interface SeedDevTrack {
  id: number
  title: string
  blurb: string
}

/**
 * The first blurb tells the reader that the track has four lessons, so adding or removing one
 * there means editing that text as well.
 */
export const devTracks: SeedDevTrack[] = [
  { id: 1, title: '大模型 API 入门', blurb: '从第一次请求到流式输出，再到把回答安全地放进网页：四课走完，你就能把模型接进自己的项目。' },
  { id: 2, title: '做一个能用的 AI 小应用', blurb: '给应用加上对话记忆和工具调用，最后按清单检查一遍再上线。' },
]

/**
 * The course texts are template literals, so each backtick of the markdown is written with a
 * backslash, and a dollar sign before a brace would start an interpolation. The heading follows
 * the opening quote directly, so the text has no leading blank line. This one holds a term tag
 * with a label, one without, and an absolute link.
 */
const lesson1Body = `# 第一次调用大模型 API

大模型服务一般通过 HTTP 接口提供：你把一段对话发过去，它把续写的内容发回来。**先跑通一次请求**，比读十篇介绍都有用。这里的“模型”指 [[llm|大语言模型]]，你发过去的文字会先被切成 [[token]] 再计算。

## 请求长什么样

一次请求通常包含三样东西：

- 接口地址和你的密钥
- 模型名称，例如 \`chat-small\`
- 消息列表：每条消息有 \`role\` 和 \`content\`

下面的代码用浏览器和 Node 18 以上都自带的 \`fetch\` 发请求：

\`\`\`js
const answer = await fetch('https://api.example.com/v1/chat', {
  method: 'POST',
  headers: {
    'Content-Type': 'application/json',
    Authorization: 'Bearer ' + process.env.AI_KEY,
  },
  body: JSON.stringify({
    model: 'chat-small',
    messages: [{ role: 'user', content: '用一句话介绍你自己' }],
  }),
})
const data = await answer.json()
console.log(data.reply)
\`\`\`

## 读懂返回

返回是一段 JSON。先检查 HTTP 状态：不是 2xx 就不要往下读内容，把状态码和错误信息打出来。常见的几种：

1. 401：密钥不对或过期
2. 429：请求太快，被限流了，稍等再试
3. 500：服务端出错，可以重试一两次

密钥千万不要写进前端代码或提交到仓库，放在环境变量里，由你自己的服务端转发请求。更多参数可以查 [Fetch API 文档](https://developer.mozilla.org/zh-CN/docs/Web/API/Fetch_API)。`

/**
 * The braces around the status code are plain text: without a dollar sign in front, nothing is
 * interpolated.
 */
const lesson1Project = `把上面的代码改成一个命令行小工具：从命令行参数读问题，打印回答。

\`\`\`bash
node ask.mjs "今天适合学什么"
\`\`\`

再加一条：状态码不是 2xx 时打印 \`请求失败：{状态码}\` 并以非 0 退出。`

/**
 * Its fence has no language word, so a renderer has to accept a bare opening fence. The last
 * section uses a third-level heading.
 */
const lesson2Body = `# 提示词的结构

同一个模型，[[prompt|提示词]] 写得好不好，结果差得很远。一个好用的提示词通常有四块，按这个顺序写：

1. 角色：你希望它以什么身份回答
2. 任务：要它做什么，越具体越好
3. 约束：字数、格式、不能做什么
4. 例子：给一两个输入和期望输出

## 一个例子

把上面四块拼起来，大概是这样：

\`\`\`
你是一名耐心的编程老师。
请把下面这段报错解释给刚学两周的人听。
要求：不超过 120 字；先说原因，再说怎么改；不要贴大段代码。
报错：TypeError: Cannot read properties of undefined
\`\`\`

## 常见的坑

- 只写“帮我优化一下”，模型不知道优化什么
- 约束互相矛盾，比如“详细解释”又“不超过 20 字”
- 把所有要求挤在一句话里，模型容易漏掉后面的

**经验**：先写最短能用的版本，看输出哪里不对，再一条一条补约束。每次只改一处，才知道是哪一处起了作用。提示词也是代码，值得放进版本库，和程序一起评审。

## 让输出好处理

如果输出要交给程序继续处理，就在约束里写清格式，例如“只输出 JSON，字段为 \`title\` 和 \`tags\`”，并在例子里给出一份完整的 JSON。拿到输出后仍然要解析校验：模型偶尔会在 JSON 前后多说一句话，解析失败时可以把错误信息附上再请求一次。

### 角色不是咒语

“你是世界顶级专家”这类开场白作用有限。真正起作用的是任务和约束写得够不够具体：读者是谁、要解决什么问题、输出用在哪里。把这些写清楚，比堆砌形容词有效得多。`

/**
 * A paragraph followed by a dash list, without any code.
 */
const lesson2Project = `为你工作里一件重复的小事写一个提示词，按“角色、任务、约束、例子”四块来写。

- 先只写角色和任务，记下输出
- 再加约束和例子，对比两次的差别`

/**
 * The doubled backslashes in the sample keep \n visible as two characters; single ones would put
 * real line breaks inside the sample's quoted string. The event-stream fence contains blank lines,
 * so a blank line cannot be taken as the end of a code block. The closing list is numbered with
 * "1)" instead of "1.".
 */
const lesson3Body = `# 流式输出：一个字一个字地出来

长回答要等好几秒，用户盯着空白页会以为卡住了。**流式输出**让服务端边生成边发送，页面边收边显示。

## 事件流的格式

常见做法是 \`text/event-stream\`：每个事件是几行文本，以一个空行结束，数据行以 \`data:\` 开头。

\`\`\`text
data: {"content":"你"}

data: {"content":"好"}

event: done
data: {}
\`\`\`

## 在浏览器里读

\`fetch\` 的返回体可以一块一块地读。注意一块数据可能在一个汉字中间断开，所以要用流式解码：

\`\`\`js
const reader = answer.body.getReader()
const decoder = new TextDecoder()
let buffer = ''
for (;;) {
  const { value, done } = await reader.read()
  if (done) break
  buffer += decoder.decode(value, { stream: true })
  let cut
  while ((cut = buffer.indexOf('\\n\\n')) >= 0) {
    handle(buffer.slice(0, cut))
    buffer = buffer.slice(cut + 2)
  }
}
\`\`\`

处理时记住三件事：

1) 空行才是事件的结束，一块数据不等于一个事件
2) 读到结尾时，缓冲区里剩下的内容也要处理
3) 用户离开页面时要取消请求，别让回调落到已关闭的页面上

上下文越长，[[context-window|上下文窗口]] 占得越满，首字出来也越慢。`

/**
 * Entities here are literal characters that JavaScript does not decode. Escaped once for the page,
 * &lt; becomes &amp;lt; in the HTML and the reader sees &lt; again; without that step the reader
 * would see a bare < and the lesson would lose its point. The html sample also contains a complete
 * script element that has to stay text.
 */
const lesson4Body = `# 把 AI 的回答安全地放进网页

模型的回答是**不可信的文本**。它可能包含 \`<script>\` 这样的标签，也可能只是在讲 HTML：比如“段落用 \`<p>\` 包起来”。如果你直接把它塞进 \`innerHTML\`，浏览器就会把这些当成真正的标签来执行。

## 先转义，再加标记

规则很简单：任何文本进页面之前，先把四个字符换掉，而且 \`&\` 必须第一个换。

- \`&\` 换成 \`&amp;\`
- \`<\` 换成 \`&lt;\`
- \`>\` 换成 \`&gt;\`
- \`"\` 换成 \`&quot;\`

为什么 \`&\` 要先换？如果先把 \`<\` 换成 \`&lt;\`，再换 \`&\`，就会得到 \`&amp;lt;\`，页面上显示成乱码。

\`\`\`js
function escapeHtml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}

// "Tom & Jerry <b>" 变成 "Tom &amp; Jerry &lt;b&gt;"
box.innerHTML = '<p>' + escapeHtml(reply) + '</p>'
\`\`\`

## 能不用 innerHTML 就不用

只显示纯文本时，用 \`textContent\` 最省心，浏览器不会解析任何标签：

\`\`\`html
<p id="reply"></p>
<script>
  document.getElementById('reply').textContent = 'a < b && c > d'
</script>
\`\`\`

要显示加粗、代码块这类格式时，自己写一个小的渲染器：先整段转义，再把约定好的几种标记换成元素。链接只接受 http 和 https 开头的地址，其余一律指向 \`#\`，这样 \`javascript:\` 之类的地址就没有机会执行。`

/**
 * The bold marks inside the inline code and the fence are part of the sample, so they must stay as
 * asterisks and not turn into bold text. The expected output in the sample shows entities
 * literally too.
 */
const lesson4Project = `写一个函数 \`renderReply(text)\`，先转义，再把 \`**粗体**\` 换成 \`<strong>\`：

\`\`\`js
renderReply('**注意** a < b & c')
// => '<strong>注意</strong> a &lt; b &amp; c'
\`\`\`

用包含 \`<img src=x onerror=alert(1)>\` 的文本测一测，页面上应该原样显示这串字符。`

/**
 * The first list uses asterisks as bullets, where the other lessons use dashes. The Python sample
 * has a single bracket before a brace, which must not be mistaken for a double-bracket term tag.
 */
const lesson5Body = `# 给应用加上对话记忆

模型本身不记得上一轮说过什么。所谓“记忆”，是你每次把之前的对话一起发过去。

## 消息列表

一轮对话就是往列表里追加两条消息：

* 用户说的话，\`role\` 是 \`user\`
* 模型的回答，\`role\` 是 \`assistant\`

\`\`\`python
history = [{"role": "system", "content": "你是一名简洁的助手"}]

def ask(question):
    history.append({"role": "user", "content": question})
    reply = call_model(history)
    history.append({"role": "assistant", "content": reply})
    return reply
\`\`\`

### 列表会越来越长

每一轮都把全部历史发过去，很快就会碰到 [[context-window|上下文窗口]] 的上限，费用也跟着涨。常见的几种办法：

1. 只保留最近 N 轮
2. 把较早的对话让模型总结成一段话，替换掉原文
3. 把资料存起来，每次只取和问题相关的几段

### 会话要分开

不同用户、不同话题要用不同的会话 id 存历史。把一个人的历史发给另一个人，是最常见也最严重的错误之一。**记忆属于会话，不属于整个程序**：服务重启后，也要能从数据库把会话读回来，而不是只放在内存变量里。`

/**
 * The limit of six rounds means up to twelve messages per conversation, since the lesson counts a
 * user message and a reply as one round.
 */
const lesson5Project = `把上面的 \`ask\` 改成按会话存历史：

- 用一个字典，键是会话 id
- 每个会话只保留最近 6 轮
- 打印每次发给模型的消息条数，确认不会无限增长`

/**
 * Holds a relative link, unlike the absolute one in lesson 1, so it covers a target that does not
 * start with http or https. Its inline code contains JSON with quotes and braces, which must come
 * through unchanged.
 */
const lesson6Body = `# 让模型调用你的函数

模型不会查天气、不会读你的数据库，但它可以**告诉你该调用哪个函数、传什么参数**。你的程序负责真正去调用，再把结果交回给模型组织语言。

## 先描述工具

给模型一份工具清单，每个工具有名字、用途和参数说明：

\`\`\`json
{
  "name": "get_weather",
  "description": "查询某个城市今天的天气",
  "parameters": {
    "type": "object",
    "properties": { "city": { "type": "string" } },
    "required": ["city"]
  }
}
\`\`\`

## 一次完整的往返

1. 用户问“杭州今天要带伞吗”
2. 模型回复：请调用 \`get_weather\`，参数 \`{"city":"杭州"}\`
3. 你的程序调用真正的天气接口，拿到结果
4. 把结果作为一条新消息发回给模型
5. 模型回答：“今天有小雨，带把伞吧”

## 别全信参数

模型给的参数是它猜的，可能缺字段、类型不对，甚至编出不存在的城市。调用之前按参数说明校验一遍，不合格就把错误告诉模型，让它重来。涉及删除、付款这类操作时，一定要让用户再确认一次。示例工具的完整说明见 [本课附带的 tools 说明](./tools-readme.md)。

## 工具不要太多

一次给模型几十个工具，它就容易选错。把工具按场景分组，每次只提供当前场景用得上的三五个；名字和描述写成模型一看就懂的大白话，参数尽量少而明确。`

/**
 * An intro paragraph with inline code, then two dash items that also contain inline code.
 */
const lesson6Project = `实现一个只有一个工具的小助手：\`add(a, b)\` 返回两数之和。

- 模型要求调用时，你的程序校验 \`a\`、\`b\` 都是数字
- 校验不过，就把“参数必须是数字”作为结果发回去`

/**
 * Has no code fence: it is made of short sections that alternate dash lists, one numbered list and
 * plain paragraphs, with one term tag that has no label.
 */
const lesson7Body = `# 上线前的检查清单

功能做出来只是一半。上线前按下面这份清单过一遍，能省掉大部分半夜被叫醒的麻烦。清单不求全，求每一条都能回答“做了”或“没做”，模糊的条目没有人会去检查。

## 安全

- 密钥只放在服务端，前端拿不到
- 模型的回答先转义再显示，链接只放行 http 和 https
- 用户能触发的高风险操作，都要二次确认

## 费用和速度

- 每个用户每分钟的请求数有上限
- 给每次请求设超时，例如 60 秒
- 长回答用流式输出，首字尽快出来

## 出错时

1. 网络断了：提示“网络异常”，保留用户已经输入的内容
2. 模型超时：允许重试，但不要自动无限重试
3. 回答到一半断了：保留已经收到的部分，标明“回答中断”

## 记录

把每次请求的耗时、消耗的 [[token]] 数和错误码记下来，但**不要记录用户的原文**，除非用户同意。每周看一眼这些数字：哪类问题最慢、哪类最贵、哪类最常出错。上线后的第一周最容易暴露问题，安排好有人值守。

## 回滚

- 提示词和模型名称放进配置，改动可以一键退回
- 新版本先给一小部分用户试用，观察一两天再全量
- 准备一个“降级”开关：模型服务出问题时，页面给出明确提示，而不是一直转圈

最后，把这份清单存进项目文档，每次发布前都过一遍。清单本身也要随着踩过的坑不断补充：每出一次事故，就问一句“清单里加哪一条，下次能提前发现它”。`

/**
 * Two plain paragraphs without any markup, the simplest text of the course.
 */
const lesson7Project = `拿你自己的 AI 小应用，对照清单逐条打勾。

没做到的条目，写下原因和打算什么时候补上。`

/**
 * Grouped by track and ordered by sort, an order devLessonMarkdown keeps. The text constants have
 * to stand above this list, because it reads them while the module loads. Each answer is a
 * zero-based index: in the first question, 1 selects the second option, the one about rate
 * limiting.
 */
export const devLessons: SeedDevLesson[] = [
  {
    id: 101,
    trackId: 1,
    sort: 1,
    title: '第一次调用大模型 API',
    summary: '发出第一个请求，读懂返回和常见错误',
    node: 'API 基础',
    minutes: 12,
    bodyMd: lesson1Body,
    projectMd: lesson1Project,
    withLength: true,
    questions: [
      {
        q: '接口返回 429，最可能是什么原因？',
        options: ['密钥写错了', '请求太频繁被限流', '模型名称拼错', '服务器宕机'],
        answer: 1,
        explain: '429 表示请求过多，被限流了；等一会儿再试，或者降低请求频率。',
      },
      {
        q: '调用大模型的密钥应该放在哪里？',
        options: ['前端代码里', '公开仓库的配置文件里', '服务端的环境变量里'],
        answer: 2,
        explain: '前端代码和仓库都可能被别人看到，密钥只能留在服务端。',
      },
      {
        q: '拿到返回后第一步应该做什么？',
        options: ['直接读 data.reply', '先检查 HTTP 状态码', '把返回存进数据库'],
        answer: 1,
        explain: '状态不是 2xx 时返回的不是答案，先看状态码再决定怎么读。',
      },
    ],
  },
  {
    id: 102,
    trackId: 1,
    sort: 2,
    title: '提示词的结构',
    summary: '角色、任务、约束、例子',
    node: '提示词',
    minutes: 10,
    bodyMd: lesson2Body,
    projectMd: lesson2Project,
    withLength: true,
    questions: [
      {
        q: '提示词四块的推荐顺序是？',
        options: ['例子、约束、任务、角色', '角色、任务、约束、例子', '任务、例子、角色、约束'],
        answer: 1,
        explain: '先定身份和任务，再加约束，最后给例子，模型最容易抓住重点。',
      },
      {
        q: '输出不理想时，怎么改提示词最有效？',
        options: ['一次把所有要求都改掉', '每次只改一处，对比结果', '换一个模型'],
        answer: 1,
        explain: '一次只改一处，才能知道是哪一处起了作用。',
      },
    ],
  },
  {
    id: 103,
    trackId: 1,
    sort: 3,
    title: '流式输出',
    summary: '边生成边显示，读懂事件流',
    node: '流式',
    minutes: 15,
    bodyMd: lesson3Body,
    projectMd: '',
    withLength: true,
    questions: [
      {
        q: '事件流里，一个事件在哪里结束？',
        options: ['每一行末尾', '一个空行处', '每次读到一块数据时'],
        answer: 1,
        explain: '事件以空行结束；一块网络数据可能包含半个或好几个事件。',
      },
      {
        q: '为什么解码时要用 stream: true？',
        options: ['速度更快', '一块数据可能在一个汉字中间断开', '浏览器要求这样写'],
        answer: 1,
        explain: '汉字占多个字节，流式解码会把断开的字节留到下一块再拼起来。',
      },
      {
        q: '用户离开页面时应该怎么处理正在进行的流？',
        options: ['让它自己跑完', '取消请求', '刷新页面'],
        answer: 1,
        explain: '取消请求，回调就不会落到已经关闭的页面上。',
      },
    ],
  },
  {
    id: 104,
    trackId: 1,
    sort: 4,
    title: '把 AI 的回答安全地放进网页',
    summary: '转义 <、> 和 &，别让回答变成代码',
    node: '安全',
    minutes: 14,
    bodyMd: lesson4Body,
    projectMd: lesson4Project,
    withLength: true,
    questions: [
      {
        q: '转义时哪个字符必须最先替换？',
        options: ['<', '>', '&', '"'],
        answer: 2,
        explain: '先换 & 才不会把已经换好的 &lt; 再换成 &amp;lt;。',
      },
      {
        q: '只显示纯文本时，最省心的做法是？',
        options: ['innerHTML', 'textContent', 'document.write'],
        answer: 1,
        explain: 'textContent 不解析任何标签，文本原样显示。',
      },
      {
        q: '链接地址是 javascript:alert(1) 时，渲染器应该怎么做？',
        options: ['照常生成链接', '让 href 指向 #', '删除整段文字'],
        answer: 1,
        explain: '只放行 http 和 https 地址，其余一律指向 #。',
      },
      {
        q: '"Tom & Jerry" 转义后是？',
        options: ['Tom &amp; Jerry', 'Tom & Jerry', 'Tom &and; Jerry'],
        answer: 0,
        explain: '& 写成 &amp;，浏览器显示回 &。',
      },
    ],
  },
  {
    id: 201,
    trackId: 2,
    sort: 1,
    title: '给应用加上对话记忆',
    summary: '消息列表、会话和上下文长度',
    node: '记忆',
    minutes: 12,
    bodyMd: lesson5Body,
    projectMd: lesson5Project,
    withLength: false,
    questions: [
      {
        q: '模型是怎么“记住”上一轮对话的？',
        options: ['模型自己会记', '每次把之前的对话一起发过去', '服务端自动保存'],
        answer: 1,
        explain: '模型没有记忆，历史要由你的程序每次带上。',
      },
      {
        q: '对话历史太长时，哪种做法不合适？',
        options: ['只保留最近几轮', '把早期对话总结成一段', '把所有用户的历史合在一起发'],
        answer: 2,
        explain: '不同用户的历史必须分开，混在一起会泄露别人的对话。',
      },
    ],
  },
  {
    id: 202,
    trackId: 2,
    sort: 2,
    title: '让模型调用你的函数',
    summary: '工具描述、参数校验和一次完整往返',
    node: '工具调用',
    minutes: 16,
    bodyMd: lesson6Body,
    projectMd: lesson6Project,
    withLength: true,
    questions: [
      {
        q: '工具调用里，真正执行函数的是谁？',
        options: ['模型', '你的程序', '用户'],
        answer: 1,
        explain: '模型只给出函数名和参数，执行由你的程序负责。',
      },
      {
        q: '模型给出的参数不合格时应该？',
        options: ['直接调用试试', '把错误告诉模型让它重来', '忽略这次调用'],
        answer: 1,
        explain: '先校验，不合格就把错误作为结果发回，让模型修正。',
      },
      {
        q: '哪类操作调用前一定要让用户确认？',
        options: ['查询天气', '删除和付款', '计算两数之和'],
        answer: 1,
        explain: '不可撤销或涉及钱的操作必须二次确认。',
      },
    ],
  },
  {
    id: 203,
    trackId: 2,
    sort: 3,
    title: '上线前的检查清单',
    node: '上线',
    minutes: 8,
    bodyMd: lesson7Body,
    projectMd: lesson7Project,
    withLength: true,
    questions: [],
  },
]

/** Size of a lesson text in the unit of reading positions (code points). */
export function devLessonLength(lesson: SeedDevLesson): number {
  // Array.from splits a string by code point, while .length counts UTF-16 units, so an emoji
  // outside the basic plane counts as 1 here and as 2 there. Positions measured with .length would
  // drift after such a character. An empty body gives 0. The withLength flag is not consulted, so
  // lesson 201 gets a number here as well, and leaving it out is up to the caller.
  return Array.from(lesson.bodyMd).length
}

/** Every markdown text of the course (lesson texts and project texts), for benchmarks. */
export const devLessonMarkdown: string[] = devLessons.flatMap((lesson) => [lesson.bodyMd, lesson.projectMd].filter(Boolean))
