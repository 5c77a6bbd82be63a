/**
 * Accessibility of every built screen: axe-core in both themes, failing on any serious or
 * critical violation (contrast, names, roles). A new screen joins by adding a row.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * One row of the table below. Each row becomes two tests, one per theme, and the test walks its
 * fields in a fixed order: open the hash (signed in or not), wait for ready, then run open if the
 * row has one. A row therefore describes a state of a screen rather than a screen, and one hash
 * may appear in several rows that differ only in what open does.
 */
interface Screen {
  /**
   * Goes into the test title together with the theme. Playwright refuses two tests with the same
   * full title in one file, so the name has to be unique in the table even when two rows share a
   * hash.
   */
  name: string
  /** Signed in as this account and role; none opens the page signed out. */
  account?: { username: string; role: string }
  /**
   * The route with its leading '#'. Signed out, the test puts a slash in front, so '#/login' is
   * opened as '/#/login'; signed in, the hash is handed to openSignedIn as it stands.
   */
  hash: string
  /** Shown once the screen has its content. */
  ready: (page: Page) => Locator
  /** Steps from the opened screen to the state that is checked (a tab, a sheet). */
  open?: (page: Page) => Promise<void>
}

/** Opens a tab of the lesson page and waits for its panel. */
const lessonTab = (name: string, panel: string) => async (page: Page) => {
  // lessonTab is called while the table is built but touches no page then: it returns the function
  // that the test later runs as open. The name matches as a substring of the tab's label. The
  // panel selector may match several elements, for example one per card, hence first() in the
  // wait, because Playwright's single-element assertions reject a locator with more than one
  // match.
  await page.getByRole('tab', { name }).click()
  await expect(page.locator(panel).first()).toBeVisible()
}

/** A 1×1 picture for the photo steps. */
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * The loop at the bottom reads this array while Playwright is still collecting tests, when no page
 * exists. That is why ready and open are functions taking a page instead of finished locators. The
 * strings and record ids in the rows must agree with the data the app shows for the named account,
 * so a change to that data can break a row here.
 */
const SCREENS: Screen[] = [
  { name: 'sign-in', hash: '#/login', ready: (page) => page.getByRole('button', { name: /\d+\s*\+\s*\d+/ }) },
  { name: 'study home', account: { username: 'student', role: 'STUDENT' }, hash: '#/study', ready: (page) => page.getByText('今日复习') },
  {
    name: 'lesson',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/section/101',
    // This waits for the tab itself, not for a panel behind it, so the row checks the lesson as it
    // looks before any tab has been clicked.
    ready: (page) => page.getByRole('tab', { name: '预习' }),
  },
  {
    name: 'lesson explanation',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/section/101',
    // Ready names the same tab that open clicks next. If that tab were missing, the test would
    // stop at the ready check and not inside the step that opens the panel.
    ready: (page) => page.getByRole('tab', { name: '课文讲解' }),
    open: lessonTab('课文讲解', '.blackboard'),
  },
  { name: 'profile', account: { username: 'student', role: 'STUDENT' }, hash: '#/profile', ready: (page) => page.getByText('通知中心') },
  {
    name: 'notices',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/notices',
    // The first() is optional in a ready locator, because the test applies first() itself. Rows
    // without it, such as the paper list, may match many elements just as well.
    ready: (page) => page.locator('.notice-cell').first(),
  },
  { name: 'paper list', account: { username: 'student', role: 'STUDENT' }, hash: '#/papers', ready: (page) => page.locator('[data-test="paper-card"]') },
  { name: 'paper detail', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/paper/1001', ready: (page) => page.getByText('题目列表') },
  { name: 'paper detail, open attempt', account: { username: 'student', role: 'STUDENT' }, hash: '#/paper/1002', ready: (page) => page.getByText('题目列表') },
  {
    name: 'draw',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/draw',
    // The selector asks for a checked option inside the grade rule, not just for the rule. The
    // scan therefore starts only once a grade is selected, and the colours of the selected state
    // are among those checked.
    ready: (page) => page.locator('[data-test="rule-grade"] [aria-checked="true"]'),
  },
  { name: 'draw for students', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/draw', ready: (page) => page.locator('[data-test="student-option"]') },
  { name: 'exam', account: { username: 'student', role: 'STUDENT' }, hash: '#/exam/take/1001', ready: (page) => page.locator('.exam-strip__item') },
  { name: 'recitation', account: { username: 'student', role: 'STUDENT' }, hash: '#/study/recite/141', ready: (page) => page.getByText('第 1 / 3 句') },
  {
    name: 'recitation result',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/recite/141',
    ready: (page) => page.getByText('第 1 / 3 句'),
    // Plays the recitation through to its score. The screen starts at sentence 1 of 3, so two
    // clicks on the next button lead to sentence 3, and the third click ends the recitation and
    // asks for the score. If the recitation had four sentences, the list would need one more next
    // click.
    open: async (page) => {
      // The clicks are awaited one by one, since the third button is to be used only after both
      // moves forward. With exact set, a button whose longer label merely contains one of these
      // names does not match.
      for (const name of ['下一句', '下一句', '背完了，打分']) await page.getByRole('button', { name, exact: true }).click()
      await expect(page.getByText('背诵得分')).toBeVisible()
    },
  },
  {
    name: 'copying from memory',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/dictation/151',
    // This row stops at the exercise before anything is handed in; the next row opens the same
    // hash and goes on to the graded state.
    ready: (page) => page.locator('[data-test="dictation-content"]'),
  },
  {
    name: 'copying from memory, graded',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/dictation/151',
    ready: (page) => page.locator('[data-test="dictation-content"]'),
    // Reaches the graded state in three steps that depend on each other: a photo is attached, the
    // answer is submitted, and the wait ends when the heading over the points to watch is visible.
    // Without that last wait the scan could run on the page as it was before grading.
    open: async (page) => {
      // The file is set directly on the input, so no file chooser opens and the input need not be
      // visible. The bytes are decoded from base64 in memory, which means the test needs no
      // picture on disk.
      await page.locator('.dict-picker input[type="file"]').setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') })
      await page.getByRole('button', { name: '提交批改' }).click()
      await expect(page.getByText('要注意的地方')).toBeVisible()
    },
  },
  {
    name: 'listening dictation',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/listen/201',
    ready: (page) => page.getByRole('button', { name: '开始听写' }),
  },
  {
    name: 'listening dictation, playing',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/listen/201',
    ready: (page) => page.getByRole('button', { name: '开始听写' }),
    // The click on the pause button doubles as the wait for playback: Playwright holds it back
    // until such a button is there and can be clicked. The state scanned is thus the one after
    // pausing, which no longer moves on by itself while axe is at work.
    open: async (page) => {
      await page.getByRole('button', { name: '开始听写' }).click()
      await page.getByRole('button', { name: '暂停' }).click()
    },
  },
  {
    name: 'listening record',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/listen/201?recordId=7005',
    // The recordId in the query makes this a different state from the two rows above, which open
    // the same path without it and wait for the start button instead of result rows.
    ready: (page) => page.locator('[data-test="listen-row"]'),
  },
  { name: 'drill quiz', account: { username: 'student', role: 'STUDENT' }, hash: '#/study/drill/172', ready: (page) => page.locator('[data-test="drill-question"]') },
  {
    name: 'drill record',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/drill/102?recordId=9303',
    ready: (page) => page.locator('[data-test="drill-item"]'),
  },
  {
    name: 'drill failed',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/drill/174',
    // Here the button offering to generate the questions again is the content waited for, so the
    // row covers the failed state of a drill and not its questions.
    ready: (page) => page.getByRole('button', { name: '重新出题' }),
  },
  {
    name: 'daily review',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/review',
    ready: (page) => page.locator('[data-test="review-card"]'),
    // Goes one step further than the review cards: it opens the weak items of the first card that
    // has such a control and waits for one of the rows, so both the cards and the opened part are
    // in the page when it is scanned.
    open: async (page) => {
      await page.locator('[data-test="review-weak"]').first().click()
      await expect(page.locator('[data-test="weak-row"]').first()).toBeVisible()
    },
  },
  { name: 'daily review, cleared', account: { username: 'duo', role: 'STUDENT' }, hash: '#/study/review', ready: (page) => page.locator('[data-test="review-empty"]') },
  { name: 'study records', account: { username: 'student', role: 'STUDENT' }, hash: '#/study/records', ready: (page) => page.locator('[data-test="study-record"]') },
  {
    name: 'study records, listening',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/study/records',
    ready: (page) => page.locator('[data-test="study-record"]'),
    // The wait is limited to rows inside the listening panel. Rows with the same data-test value
    // were already visible before the click, since ready waited for one, so an unscoped wait could
    // pass at once on the tab being left.
    open: async (page) => {
      await page.getByRole('tab', { name: '听写' }).click()
      await expect(page.locator('[data-test="records-listen"] [data-test="study-record"]').first()).toBeVisible()
    },
  },
  { name: 'essay list', account: { username: 'student', role: 'STUDENT' }, hash: '#/writing', ready: (page) => page.locator('[data-test="essay-card"]') },
  { name: 'essay editor', account: { username: 'student', role: 'STUDENT' }, hash: '#/writing/501', ready: (page) => page.locator('[data-test="essay-score-circle"]') },
  {
    name: 'essay editor with attachment',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/writing/504',
    // Waits for the picture inside the attachment, not only for its list item, because a check for
    // the picture's text alternative needs the img element to exist.
    ready: (page) => page.locator('[data-test="essay-document-item"] img'),
  },
  {
    name: 'new essay',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/writing/create?subject=ENGLISH',
    // The placeholder is English because the hash asks for the ENGLISH subject; a row for another
    // subject would need its own text here.
    ready: (page) => page.getByPlaceholder('Write your essay here...'),
  },
  { name: 'works plaza', account: { username: 'student', role: 'STUDENT' }, hash: '#/plaza', ready: (page) => page.locator('[data-test="plaza-picture"]') },
  {
    name: 'works plaza, a song playing',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/plaza',
    ready: (page) => page.locator('[data-test="plaza-play"]'),
    // Starts the first song and waits for a play button whose aria-pressed is exactly "true".
    // There is no first() on that locator, so the assertion also demands that just one button is
    // pressed: two songs marked as playing would fail the test.
    open: async (page) => {
      await page.locator('[data-test="plaza-play"]').first().click()
      await expect(page.locator('[data-test="plaza-play"][aria-pressed="true"]')).toBeVisible()
    },
  },
  { name: '悦谈 tab shell', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/contacts', ready: (page) => page.locator('.van-tabbar-item .van-badge') },
  { name: 'conversation list', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/chats', ready: (page) => page.locator('[data-test="chat-row"]') },
  { name: 'conversation list, empty', account: { username: 'teacher2', role: 'TEACHER' }, hash: '#/yuetan/chats', ready: (page) => page.locator('[data-test="chats-empty"]') },
  { name: 'contacts', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/yuetan/contacts', ready: (page) => page.locator('[data-test="contact-row"]') },
  { name: 'contacts, empty', account: { username: 'teacher2', role: 'TEACHER' }, hash: '#/yuetan/contacts', ready: (page) => page.locator('[data-test="contacts-empty"]') },
  {
    name: 'new group',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/yuetan/group/new',
    ready: (page) => page.locator('[data-test="candidate"]'),
    // Choosing one candidate puts the form into its selected state. Nothing is asserted
    // afterwards; the settle call in the test is what lets any transition started by the click
    // come to an end.
    open: async (page) => {
      await page.locator('[data-test="candidate"]').first().click()
    },
  },
  { name: 'group settings, owner', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/yuetan/group/4', ready: (page) => page.locator('[data-test="member-row"]') },
  { name: 'group settings, member', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/group/3', ready: (page) => page.locator('[data-test="member-row"]') },
  { name: 'conversation room', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/room/1', ready: (page) => page.locator('[data-test="room-row"]').first() },
  { name: 'group room', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/room/3', ready: (page) => page.getByText('同学们早点休息，明天见！（3000）') },
  { name: 'anonymous group room', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/room/4', ready: (page) => page.locator('[data-test="room-notice"]') },
  { name: 'closed group room', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/room/5', ready: (page) => page.locator('[data-test="room-closed"]') },
  {
    name: 'room profile card',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/yuetan/room/1',
    ready: (page) => page.locator('[data-test="room-row"]').first(),
    // Opens the profile card through the title of the room. The title matches only with the class
    // for a linked title, so a room whose title is plain text would leave this click waiting until
    // it times out.
    open: async (page) => {
      await page.locator('.yuetan-room__title--link').click()
      await expect(page.locator('[data-test="room-card"]')).toBeVisible()
    },
  },
  {
    name: 'room picture preview',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/yuetan/room/1',
    // The test adds first() to this locator, which still gives the last picture, because first()
    // then works on a set of one. Open looks the last picture up again when it clicks, since a
    // locator is resolved at each use.
    ready: (page) => page.locator('[data-test="room-picture"]').last(),
    open: async (page) => {
      await page.locator('[data-test="room-picture"]').last().click()
      // Finding the preview by role and name makes this wait part of the accessibility check: an
      // overlay without the dialog role or without this name would fail here, before axe runs.
      await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible()
    },
  },
  { name: 'assistant list', account: { username: 'student', role: 'STUDENT' }, hash: '#/yuetan/ai', ready: (page) => page.locator('[data-test="assistant-row"]') },
  { name: 'assistant list, empty', account: { username: 'teacher2', role: 'TEACHER' }, hash: '#/yuetan/ai', ready: (page) => page.getByText('还没有对话，点右上角开始提问') },
  {
    name: 'assistant room',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/yuetan/ai',
    ready: (page) => page.locator('[data-test="assistant-row"]'),
    // The row opens the list and enters the first conversation from there, so it needs no fixed
    // conversation id. The wait is for the read-aloud button, which must match exactly one
    // element; two answers offering it would make the assertion fail.
    open: async (page) => {
      await page.locator('[data-test="assistant-row"] button').first().click()
      await expect(page.getByRole('button', { name: '朗读全文' })).toBeVisible()
    },
  },
  {
    name: 'assistant feedback sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/yuetan/ai',
    ready: (page) => page.locator('[data-test="assistant-row"]'),
    // Two clicks lead to the sheet: into the first conversation, then on the first answer control
    // marked as not helpful. The second click waits by itself until the conversation has rendered
    // that control.
    open: async (page) => {
      await page.locator('[data-test="assistant-row"] button').first().click()
      await page.getByRole('button', { name: '没帮助' }).first().click()
      // toContainText keeps checking until the sheet holds the question, so an action sheet that
      // is present but still without its text does not end the wait early.
      await expect(page.locator('.van-action-sheet')).toContainText('哪里不满意？（可单选原因）')
    },
  },
  { name: 'translate', account: { username: 'student', role: 'STUDENT' }, hash: '#/translate', ready: (page) => page.locator('[data-test="hold"]') },
  {
    name: 'translate, interpretation',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/translate',
    ready: (page) => page.getByRole('tab', { name: '同传翻译' }),
    open: async (page) => {
      await page.getByRole('tab', { name: '同传翻译' }).click()
      // With a plain string, toHaveText compares the whole text of the heading, not a part of it.
      // The state checked is therefore the interpretation tab while it is stopped, before any
      // listening has begun.
      await expect(page.locator('[data-test="live-heading"]')).toHaveText('同传已停止')
    },
  },
  {
    name: 'exam records',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/records',
    ready: (page) => page.locator('[data-test="score-box"]'),
  },
  {
    name: 'ranking sheet',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/records',
    ready: (page) => page.locator('[data-test="ranking-chip"]'),
    // The card is picked by the title of its paper and the chip is then searched inside that card,
    // so the step does not depend on the order of the records. If several records belong to that
    // paper, the first one is taken.
    open: async (page) => {
      await page.locator('[data-test="record-card"]').filter({ hasText: '三年级语文单元测验' }).first().locator('[data-test="ranking-chip"]').click()
      await expect(page.locator('[data-test="ranking-row"]').first()).toBeVisible()
    },
  },
  {
    name: 'exam result',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/exam/record/5007',
    ready: (page) => page.locator('[data-test="result-question"]'),
  },
  {
    name: 'my students',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/students',
    ready: (page) => page.locator('[data-test="student-row"]'),
  },
  {
    name: 'child form',
    account: { username: 'parent', role: 'PARENT' },
    hash: '#/children',
    ready: (page) => page.locator('[data-test="student-row"]'),
    // The form is submitted with nothing filled in on purpose of reaching its error state: the
    // message asking for a user name is on the page when axe runs, so its contrast and its link to
    // the field can be judged too.
    open: async (page) => {
      await page.getByRole('button', { name: '新增自己的孩子' }).click()
      await page.getByRole('button', { name: '创建孩子' }).click()
      await expect(page.getByText('请输入用户名')).toBeVisible()
    },
  },
  {
    name: 'study progress',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/progress',
    ready: (page) => page.locator('[data-test="progress-row"]'),
  },
  {
    name: 'lesson sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/progress',
    ready: (page) => page.locator('[data-test="progress-row"]'),
    // Each click opens the level the next one needs: a progress row, then a textbook, then the
    // lessons. The final wait wants exactly one element marked as current, so the sheet must show
    // where the student is in that textbook.
    open: async (page) => {
      await page.locator('[data-test="progress-row"]').first().click()
      await page.locator('[data-test="textbook-item"]').first().click()
      await expect(page.locator('[data-current="true"]')).toBeVisible()
    },
  },
  { name: 'science directory', account: { username: 'student', role: 'STUDENT' }, hash: '#/science/textbook/9', ready: (page) => page.locator('[data-test="lesson-card"][data-section="408"]') },
  { name: 'science lesson explanation', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/science/section/401', ready: (page) => page.getByRole('button', { name: '重新讲解一次' }) },
  {
    name: 'science lesson lab entry',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/science/section/401',
    ready: (page) => page.getByRole('tab', { name: '实验' }),
    open: lessonTab('实验', '[data-test="lab-entry"]'),
  },
  {
    name: 'science lesson cards',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/science/section/402',
    // The panel selector used for this tab ends in .katex, the class KaTeX puts on a rendered
    // formula. The scan therefore waits for finished formulas and not just for the cards that hold
    // them.
    ready: (page) => page.getByRole('tab', { name: '知识卡片' }),
    open: lessonTab('知识卡片', '[data-test="knowledge-card"] .katex'),
  },
  {
    name: 'science lesson fill-ins',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/science/section/402',
    ready: (page) => page.getByRole('tab', { name: '填空默写' }),
    open: lessonTab('填空默写', '[data-test="fill-question"]'),
  },
  {
    name: 'science lesson source',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/science/section/401',
    ready: (page) => page.getByRole('tab', { name: '课本原文' }),
    open: lessonTab('课本原文', '[data-test="source-text"]'),
  },
  { name: 'science card self-test', account: { username: 'student', role: 'STUDENT' }, hash: '#/science/card/4021?sectionId=402', ready: (page) => page.locator('[data-test="card-prompt"] .katex') },
  {
    name: 'science card result',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/science/card/4021?sectionId=402',
    ready: (page) => page.locator('[data-test="card-prompt"] .katex'),
    // An answer is typed and submitted so that the result part appears. The wait is for a formula
    // within the result, because the prompt above already contains one and an unscoped .katex
    // would be satisfied before any grading.
    open: async (page) => {
      await page.locator('[data-test="card-answer"] textarea').fill('ρ=m')
      await page.getByRole('button', { name: '提交批改' }).click()
      await expect(page.locator('[data-test="card-result"] .katex')).toBeVisible()
    },
  },
  { name: 'science fill-in', account: { username: 'student', role: 'STUDENT' }, hash: '#/science/fill/5021?sectionId=402', ready: (page) => page.locator('[data-test="fill-question"] .katex') },
  {
    name: 'science fill-in confirm',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/science/fill/5021?sectionId=402',
    ready: (page) => page.locator('[data-test="fill-question"] .katex'),
    // Choosing the file is the only action here: no button is pressed afterwards, unlike in the
    // copying row, and the marker for an unknown blank is expected to appear from the upload
    // alone. A confirm step added in front of it would have to be clicked here.
    open: async (page) => {
      await page.locator('[data-test="fill-picker"] input[type="file"]').setInputFiles({ name: 'answer.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') })
      await expect(page.locator('[data-test="fill-unknown"]')).toBeVisible()
    },
  },
  { name: 'science records', account: { username: 'student', role: 'STUDENT' }, hash: '#/science/records', ready: (page) => page.locator('[data-test="record-card"]') },
  { name: 'science records, none', account: { username: 'parent', role: 'PARENT' }, hash: '#/science/records', ready: (page) => page.getByText('还没有练习记录') },
  { name: 'lab, generating', account: { username: 'student', role: 'STUDENT' }, hash: '#/science/lab/401', ready: (page) => page.getByText('已经等 0 秒') },
  {
    name: 'lab, play',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/science/lab/407',
    // The row starts on lesson 407, which says it has no experiment, and not on 401, which the row
    // before this one shows in its waiting state. That leaves room to change the state of 401
    // before its page is opened.
    ready: (page) => page.getByText('这篇课文没有能做的实验'),
    open: async (page) => {
      // The order matters: the demo server is told that the lab for 401 is done before the page
      // for 401 opens, so that page finds a finished lab. page.request shares its cookies with the
      // page, so the call is made with the same session cookies.
      await page.request.post('/__demo/lab', { data: { done: [401] } })
      await page.goto('/#/science/lab/401')
      // The exact label for playing from the start shows that the lab is loaded and not yet
      // running, which gives the scan a state that stands still.
      await expect(page.locator('[data-test="lab-play"]')).toHaveText('从头播放')
    },
  },
  { name: 'reading shelf', account: { username: 'student', role: 'STUDENT' }, hash: '#/read/shelf', ready: (page) => page.locator('[data-test="shelf-item"]') },
  { name: 'reading shelf, course entries', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/read/shelf', ready: (page) => page.getByRole('button', { name: /学 AI · AI 通识课/ }) },
  { name: 'reading detail, article', account: { username: 'student', role: 'STUDENT' }, hash: '#/reading/105', ready: (page) => page.locator('.read-aloud .ra-seg').first() },
  { name: 'reading detail, book', account: { username: 'student', role: 'STUDENT' }, hash: '#/reading/9001', ready: (page) => page.locator('[data-test="detail-chapter"]').first() },
  { name: 'reading favourites', account: { username: 'student', role: 'STUDENT' }, hash: '#/read/favorites', ready: (page) => page.locator('[data-test="favorite-cell"]').first() },
  { name: 'reading footprints', account: { username: 'student', role: 'STUDENT' }, hash: '#/reading/records', ready: (page) => page.locator('[data-test="recent-card"]').first() },
  {
    name: 'reading footprints, favourites tab',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/reading/records',
    ready: (page) => page.locator('[data-test="recent-card"]').first(),
    // Ready waits for a card in the first tab and this step for a card with another data-test
    // value, so the cards of the tab being left cannot satisfy the second wait.
    open: async (page) => {
      await page.getByRole('tab', { name: '我的收藏' }).click()
      await expect(page.locator('[data-test="favorite-card"]').first()).toBeVisible()
    },
  },
  { name: 'chapter reader', account: { username: 'student', role: 'STUDENT' }, hash: '#/reading/9001/chapter/9101', ready: (page) => page.locator('[data-test="paragraphs"] > p[data-current]') },
  {
    name: 'chapter reader, contents',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/reading/9001/chapter/9101',
    // The selector only asks that a direct child paragraph carries the data-current attribute,
    // whatever its value. It thus waits until the reader has marked a paragraph as the current
    // one, not merely until text is there.
    ready: (page) => page.locator('[data-test="paragraphs"] > p[data-current]'),
    open: async (page) => {
      // The button is searched inside the pager because the name is matched as a substring, and a
      // control elsewhere on the page whose name contains the same word would make the click
      // ambiguous.
      await page.locator('.pager').getByRole('button', { name: '目录' }).click()
      await expect(page.locator('.toc-sheet')).toBeVisible()
    },
  },
  {
    name: 'novel list',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/read/novel',
    ready: (page) => page.locator('[data-test="novel-card"]'),
    open: async (page) => {
      // The seeded chapter still being written shows a spinner; finish it first.
      await page.request.post('/__demo/novel', { data: { writingSeconds: 0 } })
      // The page was loaded before the request above, so it has to load again to show the finished
      // chapter. The reload also matters for settle, which waits for running animations to end: a
      // spinner that keeps turning would hold it until the timeout. The theme survives, because
      // the init script runs again on each load.
      await page.reload()
      // The ready check made before open no longer counts after the reload, so the card is awaited
      // a second time.
      await expect(page.locator('[data-test="novel-card"]').first()).toBeVisible()
    },
  },
  { name: 'novel create', account: { username: 'student', role: 'STUDENT' }, hash: '#/novel/create', ready: (page) => page.locator('[data-test="novel-title"]') },
  { name: 'novel edit', account: { username: 'student', role: 'STUDENT' }, hash: '#/novel/7002', ready: (page) => page.locator('[data-test="novel-chapter"]') },
  { name: 'novel chapter', account: { username: 'student', role: 'STUDENT' }, hash: '#/novel/7001/chapter/71001', ready: (page) => page.locator('[data-test="chapter-summary"]') },
  { name: 'novel chapter failed', account: { username: 'student', role: 'STUDENT' }, hash: '#/novel/7001/chapter/71004', ready: (page) => page.locator('[data-test="chapter-ai-box"]') },
  { name: 'dev home', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/dev', ready: (page) => page.locator('[data-test="dev-lesson-row"]') },
  { name: 'dev lesson', account: { username: 'parent', role: 'PARENT' }, hash: '#/dev/lesson/104', ready: (page) => page.locator('[data-test="quiz-submit"]') },
  {
    name: 'dev lesson, graded quiz',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/dev/lesson/102',
    ready: (page) => page.locator('[data-test="quiz-submit"]'),
    // Answers the quiz, submits it and waits for the score. The toast is awaited last, so that a
    // short-lived message lying over the page is not part of what axe measures. The order of the
    // two waits counts: toBeHidden also passes while no toast exists yet, so the score has to be
    // there first.
    open: async (page) => {
      // nth counts from 0 over every option on the page, not per question, so the two clicks take
      // the second and the fourth option overall. Adding or removing an option further up shifts
      // both choices.
      await page.locator('[data-test="quiz-option"]').nth(1).click()
      await page.locator('[data-test="quiz-option"]').nth(3).click()
      await page.locator('[data-test="quiz-submit"]').click()
      await expect(page.locator('[data-test="quiz-score"]')).toBeVisible()
      await expect(page.locator('.van-toast')).toBeHidden()
    },
  },
  { name: 'dev coach', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/dev/coach', ready: (page) => page.getByPlaceholder('想问什么') },
  {
    name: 'dev coach, answered',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/dev/coach',
    ready: (page) => page.getByPlaceholder('想问什么'),
    // Asks a question and waits for the whole answer. The code block can show up while the rest is
    // still being written, so the second wait, for the progress text to go away, is needed before
    // the page is stable. Each wait may take up to 10 seconds, since an answer takes longer than a
    // click.
    open: async (page) => {
      await page.getByPlaceholder('想问什么').fill('fetch 超时怎么处理？')
      await page.getByPlaceholder('想问什么').press('Enter')
      await expect(page.locator('[data-test="coach-answer"] pre')).toBeVisible({ timeout: 10_000 })
      await expect(page.getByText('正在组织回答…')).toBeHidden({ timeout: 10_000 })
    },
  },
  { name: 'AI course home, locked', account: { username: 'student', role: 'STUDENT' }, hash: '#/learn', ready: (page) => page.locator('[data-test="apply-box"]') },
  { name: 'AI course home, open', account: { username: 'parent', role: 'PARENT' }, hash: '#/learn', ready: (page) => page.locator('[data-test="lesson-row"]') },
  { name: 'term dictionary', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/learn/terms', ready: (page) => page.locator('[data-test="term-item"]') },
  {
    name: 'term card',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/learn/terms',
    ready: (page) => page.locator('[data-test="term-item"]'),
    // hasText matches a part of the item's text, and the click needs exactly one hit. A second
    // term whose entry mentions the same words would make this step fail as ambiguous.
    open: async (page) => {
      await page.locator('[data-test="term-item"]', { hasText: '大语言模型' }).click()
      await expect(page.locator('[data-test="term-card-lessons"]')).toBeVisible()
    },
  },
  { name: 'learn lesson, read aloud', account: { username: 'parent', role: 'PARENT' }, hash: '#/learn/lesson/301', ready: (page) => page.getByRole('button', { name: '朗读这课' }) },
  { name: 'learn lesson, markdown', account: { username: 'parent', role: 'PARENT' }, hash: '#/learn/lesson/304', ready: (page) => page.locator('[data-test="lesson-text"]') },
  {
    name: 'learn lesson, ask sheet',
    account: { username: 'teacher', role: 'TEACHER' },
    hash: '#/learn/lesson/302',
    ready: (page) => page.getByRole('button', { name: '问 AI 教练这课的内容' }),
    // The textbox is looked up by role inside the ask sheet, so other inputs on the lesson page
    // cannot satisfy the wait.
    open: async (page) => {
      await page.getByRole('button', { name: '问 AI 教练这课的内容' }).click()
      await expect(page.locator('.learn-ask').getByRole('textbox')).toBeVisible()
    },
  },
  {
    name: 'learn lesson, term card',
    account: { username: 'parent', role: 'PARENT' },
    hash: '#/learn/lesson/302',
    ready: (page) => page.locator('.term-tag[data-slug="bias"]'),
    // A term may be tagged several times in one lesson, so the first tag is clicked. The slug in
    // the selector ties the row to a term that must occur in lesson 302.
    open: async (page) => {
      await page.locator('.term-tag[data-slug="bias"]').first().click()
      await expect(page.locator('[data-test="term-card-plain"]')).toBeVisible()
    },
  },
  { name: 'music library', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/library', ready: (page) => page.locator('[data-test="song-row"]') },
  {
    name: 'music library share sheet',
    account: { username: 'student', role: 'STUDENT' }, hash: '#/music/library', ready: (page) => page.locator('[data-test="song-row"]'),
    // The share control is clicked in the row of one named song, because what the sheet offers is
    // then checked: the option to publish to the plaza must be there as a radio with that label.
    open: async (page) => {
      await page.locator('[data-test="song-row"]').filter({ hasText: '旧时歌谣' }).locator('[data-test="share-link"]').click()
      await expect(page.getByRole('radio', { name: '公开到广场' })).toBeVisible()
    },
  },
  {
    name: 'music library edit sheet',
    account: { username: 'student', role: 'STUDENT' }, hash: '#/music/library', ready: (page) => page.locator('[data-test="song-row"]'),
    open: async (page) => {
      // With force, Playwright skips checks such as whether another element would receive the
      // click, so the step does not wait for the button to become the topmost one. The click alone
      // then proves little; the visible sheet on the next line is what shows that it worked.
      await page.locator('[data-test="row-edit"]').first().click({ force: true })
      await expect(page.locator('[data-test="edit-sheet"]')).toBeVisible()
    },
  },
  {
    name: 'playlist picker',
    account: { username: 'student', role: 'STUDENT' }, hash: '#/music/library', ready: (page) => page.locator('[data-test="song-row"]'),
    open: async (page) => {
      // The button is again clicked by force, so the wait for a row in the picker is the real
      // check. It also means that the account needs at least one playlist to choose from.
      await page.locator('[data-test="row-playlist"]').first().click({ force: true })
      await expect(page.locator('[data-test="picker-row"]').first()).toBeVisible()
    },
  },
  {
    name: 'music mini bar',
    account: { username: 'student', role: 'STUDENT' }, hash: '#/music/library', ready: (page) => page.locator('[data-test="song-row"]'),
    open: async (page) => {
      // The title is matched exactly and only inside a list row, because the same title can appear
      // again in the mini bar once the song plays.
      await page.locator('.van-swipe-cell').getByText('春日小调', { exact: true }).click()
      await expect(page.locator('[data-test="mini-bar"]')).toBeVisible()
    },
  },
  {
    name: 'music player sheet',
    account: { username: 'student', role: 'STUDENT' }, hash: '#/music/library', ready: (page) => page.locator('[data-test="song-row"]'),
    // The player sheet is reached through the mini bar, which exists only after a song has been
    // started. No separate wait stands between the two clicks, because the second one waits until
    // its target is there.
    open: async (page) => {
      await page.locator('.van-swipe-cell').getByText('春日小调', { exact: true }).click()
      await page.locator('.mp-bar__open').click()
      await expect(page.locator('[data-test="sheet-queue"]')).toBeVisible()
    },
  },
  { name: 'music favourites', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/favorites', ready: (page) => page.locator('[data-test="playlist-row"]') },
  { name: 'music playlist', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/playlist/801', ready: (page) => page.locator('[data-test="lesson-row"]') },
  { name: 'music playlist, empty', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/playlist/803', ready: (page) => page.locator('.van-empty') },
  { name: 'music textbook listening', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/textbook-listen', ready: (page) => page.locator('[data-test="listen-card"]') },
  {
    name: 'music textbook listening, lessons',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/textbook-listen',
    ready: (page) => page.locator('[data-test="listen-card"]'),
    open: async (page) => {
      // Walks down three levels: grade, term, subject. All levels use the same kind of card, so
      // each step finds its card by text, and the click waits until the next level has rendered a
      // card with that text. The order of the array is the order of the levels; swapped entries
      // would wait for a card not yet shown.
      for (const text of ['七年级', '上学期', '地理']) await page.locator('[data-test="listen-card"]').filter({ hasText: text }).locator('.listen-card__main').click()
      await expect(page.locator('[data-test="listen-star"]').first()).toBeVisible()
    },
  },
  { name: 'AI song form', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/create', ready: (page) => page.locator('[data-test="create-row"]') },
  {
    name: 'AI song finished card',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/create',
    ready: (page) => page.locator('[data-test="create-row"]'),
    open: async (page) => {
      // The row is found by the title of the song, so this state depends on that song being
      // finished in the data. The failed card below takes the same path with another title and
      // waits for another marker.
      await page.locator('[data-test="create-row"]').filter({ hasText: '夏天的晚风' }).locator('[data-test="create-open"]').click()
      await expect(page.locator('[data-test="create-ready"]')).toBeVisible()
    },
  },
  {
    name: 'AI song failed card',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/create',
    ready: (page) => page.locator('[data-test="create-row"]'),
    open: async (page) => {
      await page.locator('[data-test="create-row"]').filter({ hasText: '雨后的彩虹' }).locator('[data-test="create-open"]').click()
      await expect(page.locator('[data-test="create-failed"]')).toBeVisible()
    },
  },
  { name: 'virtual keyboard', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/piano', ready: (page) => page.locator('[data-note="C#4"]') },
  { name: 'ear training', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/ear', ready: (page) => page.getByRole('button', { name: '播放题目' }) },
  { name: 'music learn', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/learn', ready: (page) => page.getByText('乐理入门 · 键盘') },
  { name: 'music lesson', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/lesson/3', ready: (page) => page.getByRole('button', { name: '标记为已学完' }) },
  {
    name: 'music guitar',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/guitar',
    ready: (page) => page.getByRole('button', { name: '播放示范' }),
    open: async (page) => {
      // The index counts from 0, so this chooses the third note of the strip. The row has no wait
      // of its own after the click and relies on settle.
      await page.locator('.fa-strip__note').nth(2).click()
    },
  },
  {
    name: 'music drums',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/drums',
    ready: (page) => page.getByRole('button', { name: '播放示范' }),
    open: async (page) => {
      // The pattern is chosen before the note because the index on the next line counts within
      // whatever strip is shown at that moment. The regular expression lets the button carry more
      // text than the name of the pattern.
      await page.getByRole('button', { name: /鬼音加花/ }).click()
      await page.locator('.fa-strip__note').nth(5).click()
    },
  },
  { name: 'follow-along hub', account: { username: 'student', role: 'STUDENT' }, hash: '#/music/follow', ready: (page) => page.locator('.mf-card') },
  {
    name: 'flute, half hole chosen',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/flute',
    ready: (page) => page.locator('.fa-strip__note'),
    // Picks the tune first and then its eighth note, index 7, which is the one meant to show a
    // half-covered hole. A change to the notes of this tune would make the index point at another
    // fingering without failing the test.
    open: async (page) => {
      await page.locator('.fa-chip', { hasText: '小星星 · 第一句' }).click()
      await page.locator('.fa-strip__note').nth(7).click()
    },
  },
  {
    name: 'xiao, high note chosen',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/xiao',
    ready: (page) => page.locator('.fa-strip__note'),
    open: async (page) => {
      await page.locator('.fa-strip__note').nth(4).click()
    },
  },
  {
    name: 'xun, low note chosen',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/music/xun',
    ready: (page) => page.locator('.fa-strip__note'),
    open: async (page) => {
      // Index 10 is the eleventh note, so the strip must hold at least eleven; with fewer, the
      // click finds nothing and runs into its timeout.
      await page.locator('.fa-strip__note').nth(10).click()
    },
  },
  // Video and painting
  { name: 'video works', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/works', ready: (page) => page.locator('[data-test="work-card-img"]') },
  { name: 'paint works', account: { username: 'student', role: 'STUDENT' }, hash: '#/paint/works', ready: (page) => page.locator('[data-test="work-card-img"]') },
  { name: 'paint works, empty', account: { username: 'parent', role: 'PARENT' }, hash: '#/paint/works', ready: (page) => page.locator('[data-test="works-empty"]') },
  { name: 'video assets', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/assets', ready: (page) => page.locator('[data-test="asset-thumb"]') },
  { name: 'video assets, empty', account: { username: 'parent', role: 'PARENT' }, hash: '#/video/assets', ready: (page) => page.locator('[data-test="assets-empty"]') },
  { name: 'video create', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/create', ready: (page) => page.locator('[data-test="create-submit"]') },
  {
    name: 'video create, music sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/video/create',
    ready: (page) => page.locator('[data-test="create-submit"]'),
    open: async (page) => {
      await page.locator('[data-test="create-music"]').click()
      await expect(page.locator('[data-test="music-sheet-heading"]').first()).toBeVisible()
    },
  },
  {
    name: 'video create, first frame sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/video/create',
    ready: (page) => page.locator('[data-test="create-submit"]'),
    // The engine is switched to the clip kind before the frame control is used, and the wait ends
    // when the sheet lists a first picture. An account without any picture to offer would not get
    // past it.
    open: async (page) => {
      await page.locator('[data-test="engine-clip"]').click()
      await page.locator('[data-test="create-frame"]').click()
      await expect(page.locator('[data-test="frame-sheet-item"]').first()).toBeVisible()
    },
  },
  { name: 'film page', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/work/2', ready: (page) => page.locator('[data-test="work-title"]') },
  { name: 'film page, failed', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/work/9', ready: (page) => page.locator('[data-test="work-title"]') },
  { name: 'film page, clip', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/work/5', ready: (page) => page.locator('[data-test="work-clip"]') },
  {
    name: 'film page, title card',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/video/work/1',
    ready: (page) => page.locator('.vs-tag'),
    open: async (page) => {
      // Jumps to the third scene by its accessible name. Nothing is asserted after the jump, so
      // the settle call alone gives the scene time to finish its transitions before the scan.
      await page.getByRole('button', { name: '跳到第 3 场' }).click()
    },
  },
  { name: 'film page, no storyboard', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/work/3', ready: (page) => page.getByText('分镜内容缺失，请重新生成') },
  { name: 'paint create', account: { username: 'student', role: 'STUDENT' }, hash: '#/paint/create', ready: (page) => page.locator('[data-test="paint-quota"]') },
  {
    name: 'paint create, reference sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/paint/create',
    ready: (page) => page.locator('[data-test="paint-quota"]'),
    open: async (page) => {
      await page.locator('[data-test="create-reference"]').click()
      await expect(page.locator('[data-test="reference-sheet-item"]').first()).toBeVisible()
    },
  },
  { name: 'paint create, closed', account: { username: 'parent', role: 'PARENT' }, hash: '#/paint/create', ready: (page) => page.locator('[data-test="paint-quota"]') },
  { name: 'painting page', account: { username: 'student', role: 'STUDENT' }, hash: '#/paint/work/2', ready: (page) => page.locator('[data-test="work-picture"]') },
  { name: 'painting page, failed', account: { username: 'student', role: 'STUDENT' }, hash: '#/paint/work/5', ready: (page) => page.locator('[data-test="work-generate"]') },
  { name: 'drawing board', account: { username: 'student', role: 'STUDENT' }, hash: '#/paint/canvas', ready: (page) => page.getByRole('button', { name: '撤销' }) },
  { name: 'video lessons', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/learn', ready: (page) => page.locator('[data-test="lesson-card"]') },
  { name: 'video lesson', account: { username: 'student', role: 'STUDENT' }, hash: '#/video/lesson/101', ready: (page) => page.locator('[data-test="quiz-item"]') },
  { name: 'paint lessons', account: { username: 'student', role: 'STUDENT' }, hash: '#/paint/learn', ready: (page) => page.locator('[data-test="lesson-card"]') },
  { name: 'paint lesson', account: { username: 'student', role: 'STUDENT' }, hash: '#/paint/lesson/203', ready: (page) => page.locator('figure.lesson-fig.is-settled') },
  // Calligraphy
  { name: 'calligraphy chars today', account: { username: 'student', role: 'STUDENT' }, hash: '#/handwriting/chars', ready: (page) => page.locator('[data-test="pane-today"] [data-test="char-cell"]') },
  { name: 'calligraphy chars table', account: { username: 'student', role: 'STUDENT' }, hash: '#/handwriting/chars?tab=1', ready: (page) => page.locator('[data-test="pane-table"] [data-test="char-cell"]') },
  { name: 'calligraphy chars lesson', account: { username: 'student', role: 'STUDENT' }, hash: '#/handwriting/chars?sectionId=101&tab=2', ready: (page) => page.locator('[data-test="pane-section"] [data-test="char-cell"]') },
  { name: 'practice, pen', account: { username: 'student', role: 'STUDENT' }, hash: '#/handwriting/practice?hanzi=永&strokes=5', ready: (page) => page.getByRole('status').filter({ hasText: '第 1 / 5 笔' }) },
  {
    name: 'practice, brush',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/handwriting/practice?hanzi=永&strokes=5',
    ready: (page) => page.getByRole('status').filter({ hasText: '第 1 / 5 笔' }),
    // Switching to the brush is complete only when a canvas is visible in the writing cell; the
    // tracing row below finds an svg in that cell instead. The status is then checked again, so
    // the scan sees the brush waiting for the first of five strokes.
    open: async (page) => {
      await page.getByRole('button', { name: '毛笔' }).click()
      // getByTestId looks at the data-testid attribute by default, whereas most selectors here
      // spell out data-test. The two are not interchangeable.
      await expect(page.getByTestId('hw-cell').locator('canvas')).toBeVisible()
      await expect(page.getByRole('status')).toContainText('第 1 / 5 笔')
    },
  },
  {
    name: 'practice, result sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/handwriting/practice?hanzi=一&strokes=1',
    ready: (page) => page.getByRole('status').filter({ hasText: '第 1 / 1 笔' }),
    // Gets to the result sheet by really drawing. The character in the hash has a single stroke,
    // so once that stroke is accepted the practice is over and the sheet opens.
    open: async (page) => {
      await page.getByRole('button', { name: '开始描红' }).click()
      // The cell is measured after tracing has started, so a layout change caused by the button is
      // already included. The box is measured once and used for all three tries, in the same
      // viewport coordinates that page.mouse takes.
      const box = (await page.getByTestId('hw-cell').locator('svg').first().boundingBox())!
      // In tracing the third try at a stroke is accepted whatever is drawn.
      for (let i = 0; i < 3; i += 1) {
        // Positions are fractions of the cell, so the drawing fits any size. For a cell of 300 by
        // 300 at x 50, y 100, the first try runs from (110, 160) to (140, 340). With i = 1 the
        // vertical range shrinks from 0.2–0.8 to 0.3–0.7, and with i = 2 to 0.4–0.6.
        await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * (0.2 + i * 0.1))
        await page.mouse.down()
        // The six steps send intermediate move events, so the stroke has points between its ends
        // instead of one jump.
        await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * (0.8 - i * 0.1), { steps: 6 })
        await page.mouse.up()
      }
      await expect(page.getByRole('dialog', { name: '练字结果' })).toBeVisible()
    },
  },
  {
    name: 'photo review',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/handwriting/photo?hanzi=永&mode=BRUSH',
    // nth(4) is the fifth recent photo, so the list must have loaded at least five. The first()
    // added by the test does not change which one is meant.
    ready: (page) => page.locator('[data-test="photo-recent"]').nth(4),
  },
  {
    name: 'photo review, opened',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/handwriting/photo?hanzi=永&mode=BRUSH',
    ready: (page) => page.locator('[data-test="photo-recent"]').nth(4),
    open: async (page) => {
      // The anchored expression takes the row whose score is 62 and nothing else; as plain text,
      // 62 would also match inside a longer number.
      await page.locator('.hw-photo__row-score', { hasText: /^62$/ }).click()
      await page.locator('[data-test="photo-result"]').waitFor()
    },
  },
  { name: 'writing records', account: { username: 'student', role: 'STUDENT' }, hash: '#/handwriting/report', ready: (page) => page.locator('[data-test="report-tiles"]') },
  { name: 'writing records, none', account: { username: 'parent', role: 'PARENT' }, hash: '#/handwriting/report', ready: (page) => page.getByText('近 7 天还没有练过字') },
  { name: 'games board hub', account: { username: 'student', role: 'STUDENT' }, hash: '#/games/play', ready: (page) => page.locator('[data-test="record-row"]') },
  { name: 'games board hub, no games', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/games/play', ready: (page) => page.getByText('还没有对局，来一盘五子棋吧') },
  { name: 'games word hub', account: { username: 'student', role: 'STUDENT' }, hash: '#/games/puzzle', ready: (page) => page.getByText('益智小游戏') },
  { name: 'games leisure hub', account: { username: 'parent', role: 'PARENT' }, hash: '#/games/elegant', ready: (page) => page.getByText('家长雅趣') },
  { name: 'gomoku', account: { username: 'student', role: 'STUDENT' }, hash: '#/games/gomoku', ready: (page) => page.locator('[data-test="game-status"]') },
  { name: 'go', account: { username: 'student', role: 'STUDENT' }, hash: '#/games/go', ready: (page) => page.locator('[data-test="board-canvas"]') },
  { name: 'xiangqi', account: { username: 'student', role: 'STUDENT' }, hash: '#/games/xiangqi', ready: (page) => page.locator('[data-test="game-status"]') },
  {
    name: 'idiom chain, with a hint',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/games/idiom',
    ready: (page) => page.locator('[data-test="chain-item"]'),
    open: async (page) => {
      await page.locator('[data-test="chain-hint"]').click()
      await page.locator('[data-test="chain-hint-card"]').waitFor()
    },
  },
  { name: 'sentence game', account: { username: 'student', role: 'STUDENT' }, hash: '#/games/sentence', ready: (page) => page.locator('[data-test="sg-idiom"]') },
  { name: 'sentence game, AI off', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/games/sentence', ready: (page) => page.getByText('AI 点评未开启，先自己练写，开启后这里会显示每日额度。') },
  { name: 'idiom cards', account: { username: 'parent', role: 'PARENT' }, hash: '#/games/card', ready: (page) => page.locator('[data-test="ic-card"]') },
  { name: 'mahjong', account: { username: 'parent', role: 'PARENT' }, hash: '#/games/mahjong', ready: (page) => page.locator('[data-test="mj-tile"]') },
  { name: 'account', account: { username: 'student', role: 'STUDENT' }, hash: '#/account', ready: (page) => page.locator('[data-test="row-bind-code"]') },
  {
    name: 'account, grade sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/account',
    ready: (page) => page.locator('[data-test="row-bind-code"]'),
    // Opens the grade sheet without naming anything to wait for. The avatar and phone rows that
    // follow do wait for an element of what they open.
    open: async (page) => {
      await page.locator('[data-test="row-grades"]').click()
    },
  },
  {
    name: 'account, avatar sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/account',
    ready: (page) => page.locator('[data-test="avatar-row"]'),
    open: async (page) => {
      await page.locator('[data-test="avatar-row"]').click()
      // waitFor without options waits until the element is visible, so it serves the same purpose
      // as the toBeVisible checks in other rows.
      await page.locator('[data-test="builtin-avatar"]').first().waitFor()
    },
  },
  {
    name: 'account, phone dialog',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/account',
    ready: (page) => page.locator('[data-test="row-phone-verify"]'),
    open: async (page) => {
      await page.locator('[data-test="row-phone-verify"]').click()
      await page.locator('[data-test="phone-input"]').waitFor()
    },
  },
  { name: 'login records', account: { username: 'student', role: 'STUDENT' }, hash: '#/login-logs', ready: (page) => page.locator('[data-test="login-log"]') },
  { name: 'role applications', account: { username: 'student', role: 'STUDENT' }, hash: '#/role-applications', ready: (page) => page.locator('[data-test="application"]') },
  { name: 'role applications, teacher', account: { username: 'teacher', role: 'TEACHER' }, hash: '#/role-applications', ready: (page) => page.locator('[data-test="apply-empty"]') },
  { name: 'contact centre', account: { username: 'student', role: 'STUDENT' }, hash: '#/contact-center', ready: (page) => page.locator('[data-test="qr-picture"]') },
  {
    name: 'contact centre, paste sheet',
    account: { username: 'student', role: 'STUDENT' },
    hash: '#/contact-center',
    ready: (page) => page.locator('[data-test="qr-picture"]'),
    open: async (page) => {
      await page.locator('[data-test="open-paste"]').click()
      await expect(page.locator('[data-test="paste-sheet"]')).toBeVisible()
    },
  },
  {
    name: 'contact centre, scanner sheet',
    account: { username: 'parent2', role: 'PARENT' },
    hash: '#/contact-center',
    // This row signs in as another account than the one above, because it needs the state without
    // any linked contact, and its text is what ready looks for.
    ready: (page) => page.getByText('还没有绑定关系'),
    open: async (page) => {
      await page.getByText('扫一扫对方二维码').click()
      await expect(page.locator('[data-test="scanner-sheet"]')).toBeVisible()
    },
  },
  { name: 'about', account: { username: 'student', role: 'STUDENT' }, hash: '#/about', ready: (page) => page.locator('[data-test="history-entry"]') },
  { name: 'privacy', account: { username: 'student', role: 'STUDENT' }, hash: '#/privacy', ready: (page) => page.locator('[data-test="privacy-frame"]') },
  { name: 'token usage', account: { username: 'student', role: 'STUDENT' }, hash: '#/token-usage', ready: (page) => page.locator('[data-test="token-record"]') },
]

/**
 * Each value is used twice in a test: it is stored as the user's choice and later expected,
 * unchanged, as an attribute of the html element. A new theme must therefore be spelled the same
 * way in both places.
 */
const THEMES = ['light', 'dark'] as const

/** Waits until requests, transitions and animations are over, so colours are final. */
async function settle(page: Page) {
  // The network comes first because a late response can still change the page and start new
  // transitions. Checking the animations before that could pass too early.
  await page.waitForLoadState('networkidle')
  // getAnimations covers CSS transitions, CSS animations and scripted ones. The condition is
  // polled in the page; it holds at once when the list is empty, and finished or paused animations
  // do not block it. An endless running animation keeps it false until the timeout, so a screen
  // with a permanent spinner cannot be checked as it is.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}

test.describe('accessibility', () => {
  // The loops run during collection and register a separate test for each pair of screen and
  // theme. Each test gets its own page, so a failing screen does not hide the result of the
  // others.
  for (const screen of SCREENS) {
    for (const theme of THEMES) {
      // For the first row and the first theme the title reads "sign-in in the light theme has no
      // serious or critical violation", which is also the text to filter by when a single case is
      // to be run.
      test(`${screen.name} in the ${theme} theme has no serious or critical violation`, async ({ page, demo }) => {
        // An init script runs before the page's own scripts on every load, so the theme is already
        // stored when the app starts. It must be added before the page is opened. The function is
        // sent to the browser as text and cannot see local variables, so the theme is passed as an
        // argument.
        await page.addInitScript((value) => localStorage.setItem('qyx-theme', value), theme)
        if (screen.account) await openSignedIn(page, demo, screen.account.username, screen.account.role, screen.hash)
        else await page.goto(`/${screen.hash}`)
        // first() lets a row name a whole list: the page counts as ready when the first match is
        // visible.
        await expect(screen.ready(page).first()).toBeVisible()
        // Proves that the stored choice took effect. Without it, an ignored setting would let both
        // tests of a row scan the same colours and pass.
        await expect(page.locator('html')).toHaveAttribute('data-qyx-theme', theme)
        // Rows without an open step skip this call. It runs before settle, because its clicks are
        // what start the transitions that settle waits for.
        await screen.open?.(page)
        await settle(page)

        // Also checks that a control's name holds its visible text (off in axe by default).
        const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
        // Keeps the two highest levels of axe; minor and moderate findings do not fail a screen.
        // Each finding is cut down to its rule and the elements concerned. The first line of a
        // failure summary is a general heading, so slice(1) drops it: a node '.tag' with a heading
        // and one reason becomes '.tag: ' followed by that reason.
        const grave = violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            help: violation.help,
            nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ')}`),
          }))
        // The list is compared as a whole, so one run reports all grave findings of the screen.
        // The second argument puts them into the failure message as readable JSON.
        expect(grave, JSON.stringify(grave, null, 2)).toEqual([])
      })
    }
  }

  // Needs no row of the table and no sign-in: it opens the login page in a fresh browser context
  // and gathers everything that goes wrong while it loads, then asserts once at the end.
  test('a first visit loads every file the page links, the icons included', async ({ page }) => {
    const failed: string[] = []
    // Both listeners must be attached before goto, since events from before that moment are not
    // delivered later. Status 400 and above counts as failed, so a 404 is recorded while a
    // redirect is not.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
    })
    // Errors written to the console go into the same list, so a script error fails the test even
    // if every file arrived. One missing file may show up twice, once from each listener.
    page.on('console', (message) => {
      if (message.type() === 'error') failed.push(message.text())
    })
    await page.goto('/#/login')
    // The button label is a sum such as "3 + 4", with or without spaces, so the pattern accepts
    // any numbers. It is the same sign that the sign-in row uses for a rendered login page.
    await expect(page.getByRole('button', { name: /\d+\s*\+\s*\d+/ })).toBeVisible()
    await settle(page)
    // The icon is requested explicitly, so the check does not depend on whether the browser
    // fetches it. Reading the href property instead of the attribute gives the absolute address.
    // The responses of page.request do not reach the page's response listener, which is why status
    // and type are asserted separately below.
    const icon = await page.request.get(await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href))
    expect(icon.status()).toBe(200)
    // Looks for the type within the header, because a charset may follow it. A fallback page
    // served with status 200 would pass the line above but fail here.
    expect(icon.headers()['content-type']).toContain('image/svg+xml')
    // Comes last, after settle and the icon request, so that failures arriving late in the load
    // are in the list too.
    expect(failed).toEqual([])
  })
})
