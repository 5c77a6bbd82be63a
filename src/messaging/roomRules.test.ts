/*
 * Checks the pure rules around a conversation room against literal Chinese texts, so a wording
 * change in the rules shows up here as a failure. The first table runs one conversation through
 * five rules at once, which pins how type, status and anonymity combine. The later tables cover
 * the mention, the picture check and the profile card.
 */
import { describe, expect, it } from 'vitest'
import { emptyHint, mayOpenCard, pictureRefusal, roomNotice, roomTitle, showsAiButton, titleCardUser, withMention } from './roomRules'

const direct = { type: 'DIRECT', name: '林妈妈', peerUserId: 2 }
const group = { type: 'GROUP', title: '三年级二班', aiEnabled: true }

describe('room rules', () => {
  // The last row pins precedence: a closed anonymous group shows the closed notice instead of the
  // anonymous one and loses the AI button, yet its empty hint still mentions the AI because that
  // rule ignores status.
  it.each([
    ['not known yet', null, '聊天', '', '还没有消息，说点什么', false, null],
    ['a direct chat', direct, '林妈妈', '', '还没有消息，说点什么', false, 2],
    ['a direct chat without a name or peer', { type: 'DIRECT', name: '' }, '悦谈会话', '', '还没有消息，说点什么', false, null],
    ['a group with the AI', group, '三年级二班', '', '打个招呼，@悦谈 可以让 AI 一起聊', true, null],
    ['a group without a name or the AI', { type: 'GROUP', title: '' }, '群聊', '', '打个招呼吧', false, null],
    ['an anonymous group', { ...group, anonymous: true }, '三年级二班', '匿名群：只显示群内别名，点名字看不到是谁', '打个招呼，@悦谈 可以让 AI 一起聊', true, null],
    ['a closed anonymous group', { ...group, anonymous: true, status: 'CLOSED' }, '三年级二班', '该群已被群主解散，历史消息仍可查看', '打个招呼，@悦谈 可以让 AI 一起聊', false, null],
  ])('%s', (_, conversation, title, notice, hint, aiButton, cardUser) => {
    expect(roomTitle(conversation)).toBe(title)
    expect(roomNotice(conversation)).toBe(notice)
    expect(emptyHint(conversation)).toBe(hint)
    expect(showsAiButton(conversation)).toBe(aiButton)
    expect(titleCardUser(conversation)).toBe(cardUser)
  })

  // A mention anywhere in the text counts, so nothing is added twice.
  it.each([
    ['你好', '@悦谈 你好'],
    ['@悦谈 你好', '@悦谈 你好'],
    ['问问@悦谈', '问问@悦谈'],
    ['', '@悦谈 '],
  ])('the AI icon turns %j into %j', (text, expected) => {
    expect(withMention(text)).toBe(expected)
  })

  // Exactly 10 MB passes and one byte more is refused. Type is checked before size, so the
  // oversized file without a type gets the type message.
  it.each([
    [{ type: 'image/png', size: 10 * 1024 * 1024 }, null],
    [{ type: 'image/jpeg', size: 10 * 1024 * 1024 + 1 }, '图片最大 10MB'],
    [{ type: 'application/pdf', size: 10 }, '请选择图片'],
    [{ type: '', size: 10 * 1024 * 1024 + 1 }, '请选择图片'],
  ])('a chosen file %o: %s', (file, refusal) => {
    expect(pictureRefusal(file)).toBe(refusal)
  })

  it.each([
    ['a peer in a plain group', { senderUserId: 5 }, false, true],
    ['a peer in an anonymous group', { senderUserId: 5 }, true, false],
    ['the AI member', { senderType: 'AI' }, false, false],
    ['oneself', { senderUserId: 1, self: true }, false, false],
    ['a sender without an id', { senderName: '小海豚' }, false, false],
  ])('%s opens a card: %s', (_, sender, anonymous, expected) => {
    expect(mayOpenCard(sender, anonymous)).toBe(expected)
  })
})
