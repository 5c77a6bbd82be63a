/** /notice: each user's system notices, the unread count and marking them read. */
import { areaState } from '../state.ts'
import { fail, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { seedNotices } from '../seed/notices.ts'
import type { NoticeRow } from '../seed/notices.ts'

/**
 * Lists a user's notices, counts the unread ones and marks them read, one at a time or all at
 * once. The routes share one array of rows for all users, so access rests on comparing userId in
 * mine and in the single read route.
 */
const notices = () => areaState<NoticeRow[]>('notice', seedNotices)

/**
 * Newest first, with the higher id winning a tie. The "T" is replaced by a blank so that both
 * spellings of a time compare as plain text. The array is new but its rows are the stored ones,
 * which is why read-all can set flags through it.
 */
function mine(userId: number): NoticeRow[] {
  return notices()
    .filter((n) => n.userId === userId)
    .sort((a, b) => b.createTime.replace('T', ' ').localeCompare(a.createTime.replace('T', ' ')) || b.id - a.id)
}

export function registerNotice(app: DemoApp) {
  app.get('/api/notice/unread', requireUser, (c) => ok(c, mine(c.get('user').id).filter((n) => !n.readFlag).length))

  app.get('/api/notice/mine', requireUser, (c) => {
    // Unread only is the default; just the exact value "false" brings the read ones too.
    const onlyUnread = c.req.query('onlyUnread') !== 'false'
    const list = mine(c.get('user').id).filter((n) => !onlyUnread || !n.readFlag)
    return ok(c, list.map(({ userId: _userId, ...notice }) => notice))
  })

  app.post('/api/notice/:id/read', requireUser, (c) => {
    const notice = notices().find((n) => n.id === Number(c.req.param('id')) && n.userId === c.get('user').id)
    if (!notice) return fail(c, '通知不存在', 404)
    notice.readFlag = 1
    return ok(c)
  })

  app.post('/api/notice/read-all', requireUser, (c) => {
    for (const notice of mine(c.get('user').id)) notice.readFlag = 1
    return ok(c)
  })
}
