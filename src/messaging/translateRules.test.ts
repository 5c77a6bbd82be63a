/*
 * Pins the texts and small conversions of the translate page: status lines, level bar, transcript
 * turns, microphone failures and placeholders. Most cases are tables of input and expected
 * literal, so boundaries and fallbacks can be read off the rows.
 */
import { describe, expect, it } from 'vitest'
import {
  TEXTS,
  base64OfDataUrl,
  holdLabel,
  levelBarPercent,
  microphoneFailure,
  resultPlaceholder,
  sourcePlaceholder,
  statusHeading,
  statusHint,
  turnLine,
} from './translateRules'
import type { TranscriptTurn } from './translateRules'

/**
 * Starts from an idle run at level 0; each row names only the flags it changes.
 */
const run = (flags: Partial<{ connecting: boolean; running: boolean; finishing: boolean; level: number }>) => ({
  connecting: false,
  running: false,
  finishing: false,
  level: 0,
  ...flags,
})

describe('translate page texts', () => {
  // The two running rows differ only in level: 0.0125 still asks the user to speak, 0.02 counts as
  // listening. The hint stays the same for both.
  it.each([
    [run({ connecting: true }), '正在连接同传', '正在准备麦克风与实时识别'],
    [run({ finishing: true }), '正在处理最后一句', '识别和翻译完成后会自动结束'],
    [run({ running: true, level: 0.0125 }), '请开始说话', '说一句，停顿后自动显示原文和译文'],
    [run({ running: true, level: 0.02 }), '正在聆听', '说一句，停顿后自动显示原文和译文'],
    [run({}), '同传已停止', '点击下方按钮开始，再次点击结束'],
  ])('status of %o', (flags, heading, hint) => {
    expect(statusHeading(flags)).toBe(heading)
    expect(statusHint(flags)).toBe(hint)
  })

  // The bar grows linearly and is full at 0.25, so 0.02 gives 0.02 / 0.25 = 8 percent. Louder
  // levels stay at 100, and NaN gives an empty bar.
  it.each([
    [0, 0],
    [0.0125, 5],
    [0.02, 8],
    [0.25, 100],
    [1, 100],
    [Number.NaN, 0],
  ])('a level of %s makes a bar of %s %%', (level, percent) => {
    expect(levelBarPercent(level)).toBe(percent)
  })

  // Text that has already arrived is shown even while translating. Without text the status picks
  // the line, and of these rows only the error status sets the error flag.
  it.each([
    [{ translated: 'Hi', status: 'translating' }, 'Hi', false],
    [{ translated: '', status: 'translating' }, '正在翻译…', false],
    [{ translated: '', status: 'error' }, '翻译失败，请再说一次', true],
    [{ translated: '', status: 'recognizing' }, '等待这句说完…', false],
    [{ translated: '', status: 'done' }, '等待这句说完…', false],
  ] as const)('a turn %o reads "%s"', (turn, text, error) => {
    expect(turnLine({ id: 1, source: 's', finalized: true, ...turn } as TranscriptTurn)).toEqual({ text, error })
  })

  // A DOMException is told apart by its name, not its message "x". Another error shows its own
  // message; an empty message or a null error ends in the generic text.
  it.each([
    [new DOMException('x', 'NotAllowedError'), TEXTS.micRefused],
    [new DOMException('x', 'NotReadableError'), TEXTS.micBusy],
    [new Error('设备忙'), '设备忙'],
    [new Error(''), '无法访问麦克风'],
    [null, '无法访问麦克风'],
  ])('a microphone failure %s reads "%s"', (error, text) => {
    expect(microphoneFailure(error, TEXTS.micUnavailable)).toBe(text)
  })

  // The base64 helper drops a data URL's prefix and returns a string without one unchanged.
  it('placeholders and labels follow the languages', () => {
    expect([sourcePlaceholder('zh'), sourcePlaceholder('en')]).toEqual(['输入或说出中文...', 'Type or speak English...'])
    expect([resultPlaceholder('zh'), resultPlaceholder('en')]).toEqual(['译文将显示在这里...', 'Translation will appear here...'])
    expect([holdLabel(false, 3), holdLabel(true, 3)]).toEqual(['按住说话，松开识别', '录音中 3s'])
    expect([base64OfDataUrl('data:audio/wav;base64,QUJD'), base64OfDataUrl('QUJD')]).toEqual(['QUJD', 'QUJD'])
  })
})
