/** The instruments offered on the 手把手 hub, in order. */
export interface FollowCard {
  key: string
  /**
   * One character taken from name in every entry, such as 鼓 from 架子鼓.
   */
  tile: string
  name: string
  /**
   * Two parts joined by " · ".
   */
  sub: string
  tag: string
  /**
   * Is /music/ plus the entry's key throughout the list, so xun goes with /music/xun.
   */
  path: string
  /**
   * Six-digit hex with its leading #.
   */
  color: string
}

export const followCards: FollowCard[] = [
  { key: 'flute', tile: '笛', name: '竹笛', sub: '横吹 · 六孔筒音作5', tag: '茉莉花', path: '/music/flute', color: '#cda469' },
  { key: 'xiao', tile: '箫', name: '箫', sub: '竖吹 · 八孔筒音作5', tag: '茉莉花', path: '/music/xiao', color: '#b98d55' },
  { key: 'xun', tile: '埙', name: '埙', sub: '卵形 · 八孔顺指法', tag: '入门练习', path: '/music/xun', color: '#a97e42' },
  { key: 'drums', tile: '鼓', name: '架子鼓', sub: '节奏 · 手脚四肢', tag: '基础摇滚', path: '/music/drums', color: '#8a9bf0' },
  { key: 'guitar', tile: '吉', name: '吉他', sub: '单音 · C大调第一把位', tag: '小星星', path: '/music/guitar', color: '#c0703c' },
]
