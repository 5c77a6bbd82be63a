/** System notices per account: read and unread, with and without a route to open. */
export interface NoticeRow {
  id: number
  userId: number
  title: string
  /**
   * Local time without a zone, in two spellings: some rows separate date and time with `T`, others
   * with a space. Readers must accept both.
   */
  createTime: string
  readFlag: 0 | 1
  /**
   * Empty when the notice opens nothing.
   */
  path: string
}

export function seedNotices(): NoticeRow[] {
  // Ids count up from 1 in the order of the rows below, so a row inserted in the middle renumbers
  // all that follow; append new ones to keep ids stable.
  let id = 0
  const row = (userId: number, title: string, createTime: string, readFlag: 0 | 1, path = ''): NoticeRow => ({
    id: ++id, userId, title, createTime, readFlag, path,
  })
  return [
    row(1, '今晚 8 点半了，记得更新各科学到哪一课', '2025-05-12T20:30:00', 0, '/progress'),
    row(1, '《秋天的雨》的 AI 讲解已经准备好，去学习吧', '2025-05-12 09:15:00', 0, '/study'),
    row(1, '本周的练习小结已生成，继续保持', '2025-05-11 18:00:00', 0),
    row(1, '数学老师布置了新的试卷', '2025-05-10 16:40:00', 1, '/papers'),
    row(1, '欢迎来到青禾学苑', '2024-09-01 08:00:00', 1),

    row(2, '孩子今天完成了 3 项练习', '2025-05-12 21:00:00', 0, '/records'),
    row(2, '欢迎来到青禾学苑', '2024-09-01 08:00:00', 1),

    row(3, '有新同学申请加入你的班级，去看看', '2025-05-10 09:00:00', 0, '/contact-center'),
    row(3, '三年级二班的成绩已汇总', '2025-05-09 17:30:00', 1, '/records'),

    row(5, '今晚 8 点半了，记得更新各科学到哪一课', '2025-05-12T20:30:00', 0, '/progress'),
    row(5, '有家长请求和你绑定', '2025-05-12 18:05:00', 0, '/contact-center'),
    row(5, '欢迎来到青禾学苑', '2024-09-01 08:00:00', 1),
  ]
}
