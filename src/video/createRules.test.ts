/*
 * Follows the film form from the quota it reads to the requests it sends. Quota answers are first
 * normalised by `videoQuotaView`, and the text and refusal cases work on that view. The later
 * groups check how choices are named, which fields reach each request body, and how creation,
 * generation and opening depend on one another. All calls are stubs, so no server or page is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VideoAsset, VideoQuota } from '@/api/video'
import {
  clipHint,
  clipNote,
  clipTag,
  composeHint,
  composeNote,
  costText,
  emptyVideoForm,
  firstFrameCandidates,
  firstFrameChoice,
  firstFrameLabel,
  generateBody,
  isMusicChosen,
  musicChoice,
  musicLabel,
  requestCreation,
  videoQuotaView,
  videoRefusal,
  videoWorkBody,
} from './createRules'
import type { VideoForm } from './createRules'

/**
 * A complete quota with clips open and 2 of 3 left; its prices equal the fallbacks, so other rows
 * must use different prices to show that server values win.
 */
const student: VideoQuota = { enabled: true, clipSeconds: 5, limit: 3, remain: 2, price480p: 0.3, price720p: 0.6, defaultResolution: '720P' }

describe('videoQuotaView', () => {
  // Absent and null fields take the same fallbacks, and clips stay closed unless `enabled` is
  // true. A limit of 0 and a remainder of -1 are finite numbers, so they are kept, while a
  // resolution outside the two known ones becomes null.
  it.each<[string, VideoQuota | null | undefined, ReturnType<typeof videoQuotaView>]>([
    ['unreadable', null, { enabled: false, clipSeconds: 5, limit: 3, remain: 0, price480p: 0.3, price720p: 0.6, defaultResolution: null }],
    ['empty', {}, { enabled: false, clipSeconds: 5, limit: 3, remain: 0, price480p: 0.3, price720p: 0.6, defaultResolution: null }],
    [
      'nulls',
      { enabled: null, clipSeconds: null, limit: null, remain: null, price480p: null, price720p: null, defaultResolution: null },
      { enabled: false, clipSeconds: 5, limit: 3, remain: 0, price480p: 0.3, price720p: 0.6, defaultResolution: null },
    ],
    ['teacher', { enabled: true, remain: 0 }, { enabled: true, clipSeconds: 5, limit: 3, remain: 0, price480p: 0.3, price720p: 0.6, defaultResolution: null }],
    ['student', student, { enabled: true, clipSeconds: 5, limit: 3, remain: 2, price480p: 0.3, price720p: 0.6, defaultResolution: '720P' }],
    [
      'other values',
      { enabled: true, clipSeconds: 8, limit: 0, remain: -1, price480p: 0.25, price720p: 1, defaultResolution: '1080P' },
      { enabled: true, clipSeconds: 8, limit: 0, remain: -1, price480p: 0.25, price720p: 1, defaultResolution: null },
    ],
  ])('%s', (_name, quota, view) => {
    expect(videoQuotaView(quota)).toEqual(view)
  })
})

describe('engine cards and hints', () => {
  // An unreadable quota gives the closed view, so this also covers the texts shown when the quota
  // could not be loaded.
  const closed = videoQuotaView(null)
  const open = videoQuotaView(student)

  it('notes and tags follow whether clips are open', () => {
    expect([composeNote(true), clipTag(true), clipNote(open)]).toEqual([
      'AI 分镜 + 旁白配音 + 字幕 + AI 配图，逐场播放成一条短片',
      '付费',
      '5秒/条 · 每人每天3条 · 今日剩 2 条',
    ])
    expect([composeNote(false), clipTag(false), clipNote(closed)]).toEqual([
      'AI 分镜 + 旁白配音 + 字幕，逐场播放成一条短片',
      '暂未开放',
      '一句话生成真实短片，待管理员开放',
    ])
  })

  // Prices left out of a row fall back per field. The sum 0.1 + 0.2 is 0.30000000000000004 in
  // floating point; it must show as 0.3, and three seconds of it as 0.9. The price keeps its
  // decimals (0.25) while the total has exactly one (4 × 0.25 gives 1.0).
  it.each<[VideoQuota | null, '480P' | '720P', string]>([
    [null, '480P', '5 秒 × 0.3 元/秒，约 1.5 元/条'],
    [null, '720P', '5 秒 × 0.6 元/秒，约 3.0 元/条'],
    [{ enabled: true, clipSeconds: 4, price480p: 0.25, price720p: 0.5 }, '480P', '4 秒 × 0.25 元/秒，约 1.0 元/条'],
    [{ enabled: true, clipSeconds: 3, price720p: 0.1 + 0.2 }, '720P', '3 秒 × 0.3 元/秒，约 0.9 元/条'],
    [{ enabled: true, clipSeconds: 10, price480p: 1 }, '480P', '10 秒 × 1 元/秒，约 10.0 元/条'],
  ])('clip hint of %j at %s', (quota, resolution, start) => {
    const hint = clipHint(videoQuotaView(quota), resolution)
    expect(hint.startsWith(`${start}，生成失败不扣额度。 首帧只能用`)).toBe(true)
    expect(hint.endsWith('真人照片不上云。')).toBe(true)
    // The part of `start` from 约 onwards is the cost alone, so the same row also checks `costText`
    // and keeps it consistent with the hint.
    expect(costText(videoQuotaView(quota), resolution)).toBe(start.slice(start.indexOf('约')))
  })

  it('compose hint ends with the music note either way', () => {
    // The space before 配乐 joins the picture sentence to the music note and belongs to the expected
    // text.
    expect(composeHint(true)).toBe('AI 会自动给每场配图，配图失败时用素材库图片轮流展示，没有图片就用字幕卡片。 配乐可选素材库的音频，或音乐模块里自己上传的歌。')
    expect(composeHint(false)).toBe('画面按素材库里的图片轮流展示，没有图片就用字幕卡片。 配乐可选素材库的音频，或音乐模块里自己上传的歌。')
  })
})

describe('choices', () => {
  it('offers as first frame only pictures whose i2vEligible is the number 1', () => {
    // The cast through `unknown` lets values of the wrong type in, as a server could send them.
    // Ids follow position from 1, so the expected [1] means that only the numeric 1 passed and
    // that true, "1" and 2 did not.
    const pictures = [1, 0, true, '1', null, undefined, 2].map(
      (flag, index) => ({ id: index + 1, kind: 'IMAGE', i2vEligible: flag }) as unknown as VideoAsset,
    )
    expect(firstFrameCandidates(pictures).map((a) => a.id)).toEqual([1])
  })

  it('names untitled choices by their group and keys music by kind and id', () => {
    // Both choices share id 7 on purpose: only the kind tells them apart, so a check mark on the
    // song must not appear on the audio asset as well. Empty and null titles both take the
    // fallback name.
    const asset = musicChoice('asset', { id: 7, title: '' })
    const song = musicChoice('song', { id: 7, title: null })
    expect([asset.title, song.title, musicLabel(asset), musicLabel(emptyVideoForm().music)]).toEqual(['未命名音频', '未命名歌曲', '未命名音频', '不用配乐'])
    expect([isMusicChosen(song, 'song', 7), isMusicChosen(song, 'asset', 7), isMusicChosen(song, 'song', 8)]).toEqual([true, false, false])
    const frame = firstFrameChoice({ id: 3, kind: 'IMAGE', title: null })
    expect([frame, firstFrameLabel(frame), firstFrameLabel(emptyVideoForm().firstFrame)]).toEqual([{ id: 3, title: '未命名图片' }, '未命名图片', '不用首帧'])
  })
})

/**
 * Gives a form that passes every check with the storyboard engine, so a row states only the fields
 * that matter to it.
 */
function form(fields: Partial<VideoForm>): VideoForm {
  return { ...emptyVideoForm(), title: '彩虹', idea: '讲讲彩虹', ...fields }
}

describe('videoRefusal', () => {
  const teacher = videoQuotaView({ enabled: true, remain: 0 })
  // The order of refusals is proved by rows that break several rules at once: the first has a
  // blank title, a blank idea and closed clips, yet must name the title. The quota is consulted
  // only for the WAN engine, so a storyboard passes even with nothing left or no quota.
  it.each<[string, Partial<VideoForm>, VideoQuota | null, string | null]>([
    ['blank title first', { title: '  ', idea: '', engine: 'WAN' }, null, '先给短片起个标题'],
    ['blank idea next', { idea: ' \n', engine: 'WAN' }, null, '写一句创意描述，AI 才知道讲什么'],
    ['clip while closed', { engine: 'WAN' }, null, 'AI 真视频暂未开放，先用分镜合成'],
    ['clip with nothing left', { engine: 'WAN' }, { enabled: true, remain: 0 }, '今天的 3 条额度已用完，明天再来'],
    ['clip below zero names the limit', { engine: 'WAN' }, { enabled: true, remain: -2, limit: 6 }, '今天的 6 条额度已用完，明天再来'],
    ['storyboard with nothing left', {}, { enabled: true, remain: 0 }, null],
    ['storyboard without a quota', {}, null, null],
    ['clip with allowance', { engine: 'WAN' }, student, null],
  ])('%s', (_name, fields, quota, refusal) => {
    expect(videoRefusal(form(fields), quota === null ? videoQuotaView(null) : videoQuotaView(quota))).toBe(refusal)
  })
  // A quota can be enabled with nothing remaining; that blocks clips but must leave the storyboard
  // engine usable.
  it('keeps the teacher from clips only', () => {
    expect(videoRefusal(form({ engine: 'COMPOSE' }), teacher)).toBeNull()
  })
})

describe('request bodies', () => {
  const song = musicChoice('song', { id: 4, title: '小雨点' })
  const asset = musicChoice('asset', { id: 27, title: '雨声' })
  const frame = { id: 2, title: '图片 2' }
  // The first row sets a resolution and a first frame on a storyboard form, and neither may be
  // sent, so leftovers from switching engines do no harm. Music goes with both engines, under a
  // key that depends on its kind. The first frame travels in the generate body, which is undefined
  // when there is nothing to send.
  it.each<[string, Partial<VideoForm>, object, object | undefined]>([
    ['storyboard, trimmed', { title: ' 彩虹 ', idea: ' 讲讲彩虹 ', resolution: '720P', firstFrame: frame }, { title: '彩虹', prompt: '讲讲彩虹', engine: 'COMPOSE' }, undefined],
    ['storyboard with a song', { music: song }, { title: '彩虹', prompt: '讲讲彩虹', engine: 'COMPOSE', bgmSongId: 4 }, undefined],
    ['clip keeps the music', { engine: 'WAN', music: asset }, { title: '彩虹', prompt: '讲讲彩虹', engine: 'WAN', resolution: '480P', bgmAssetId: 27 }, undefined],
    [
      'clip with a first frame',
      { engine: 'WAN', resolution: '720P', firstFrame: frame },
      { title: '彩虹', prompt: '讲讲彩虹', engine: 'WAN', resolution: '720P' },
      { firstFrameAssetId: 2 },
    ],
  ])('%s', (_name, fields, body, generate) => {
    expect(videoWorkBody(form(fields))).toEqual(body)
    expect(generateBody(form(fields))).toEqual(generate)
  })
})

describe('requestCreation', () => {
  // Each row sets how the two calls end and whether the form was left. Only a failed create stops
  // the flow and answers false; leaving the form suppresses the opening but not the generation.
  it.each<[string, { create: boolean; generate: boolean; left: boolean }, { created: boolean; generated: boolean; opened: boolean }]>([
    ['all goes well', { create: true, generate: true, left: false }, { created: true, generated: true, opened: true }],
    ['a failed generate still opens the work', { create: true, generate: false, left: false }, { created: true, generated: true, opened: true }],
    ['a failed create opens nothing', { create: false, generate: true, left: false }, { created: false, generated: false, opened: false }],
    ['a left form still asks for the generation', { create: true, generate: true, left: true }, { created: true, generated: true, opened: false }],
  ])('%s', async (_name, outcome, expected) => {
    // A rejection here must be swallowed by `requestCreation`: if it escaped, the await below
    // would throw and the row would fail.
    const generate = vi.fn(() => (outcome.generate ? Promise.resolve() : Promise.reject(new Error('x'))))
    const open = vi.fn()
    const created = await requestCreation({
      create: () => (outcome.create ? Promise.resolve({ id: 41 }) : Promise.reject(new Error('x'))),
      generate,
      open,
      left: () => outcome.left,
    })
    // Call counts are reduced to booleans so that one comparison covers the answer and both later
    // steps.
    expect({ created, generated: generate.mock.calls.length > 0, opened: open.mock.calls.length > 0 }).toEqual(expected)
    // The id 41 comes from the create stub, so seeing it here and in `open` shows that the new
    // work's id is passed along.
    if (expected.generated) expect(generate).toHaveBeenCalledWith(41)
    if (expected.opened) expect(open).toHaveBeenCalledWith(41)
  })
})
