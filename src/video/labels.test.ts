/*
 * Runs the label helpers over tables of raw values, one test case per row, with most weight on the
 * fallback that missing, unlisted or wrongly typed input gets.
 */
import { describe, expect, it } from 'vitest'
import { dateOf, engineLabel, genStatusLabel, genStatusTone, paintKindLabel } from './labels'

describe('work labels', () => {
  // The text '2' falls back although 2 is listed: STATUS['2'] would find the same entry, so only
  // the typeof check keeps them apart.
  it.each([
    [0, '待生成', 'waiting'],
    [1, '生成中', 'progress'],
    [2, '就绪', 'ready'],
    [3, '失败', 'failed'],
    [7, '未知', 'waiting'],
    ['2', '未知', 'waiting'],
    [null, '未知', 'waiting'],
  ])('status %j → %s (%s)', (status, label, tone) => {
    expect(genStatusLabel(status)).toBe(label)
    expect(genStatusTone(status)).toBe(tone)
  })

  it.each([
    ['WAN', 'AI 真视频'],
    ['COMPOSE', '分镜合成'],
    ['LEGACY', '分镜合成'],
    [null, '分镜合成'],
  ])('engine %j → %s', (engine, label) => {
    expect(engineLabel(engine)).toBe(label)
  })

  it.each([
    ['AI', 'AI 绘画'],
    ['DRAW', '手绘'],
    ['ai', '手绘'],
    [undefined, '手绘'],
  ])('painting kind %j → %s', (kind, label) => {
    expect(paintKindLabel(kind)).toBe(label)
  })

  it.each([
    ['2026-12-30 08:15:00', '2026-12-30'],
    ['', ''],
    [null, ''],
  ])('date of %j is %j', (time, date) => {
    expect(dateOf(time)).toBe(date)
  })
})
