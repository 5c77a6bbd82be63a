import { beforeEach, describe, expect, it, vi } from 'vitest'

const get = vi.fn()
vi.mock('./client', () => ({ apiClient: { get: (...args: unknown[]) => get(...args) } }))

type DictModule = typeof import('./dict')
let dict: DictModule

const grade = [
  { dictValue: 'G1', dictLabel: '一年级', status: 1 },
  { dictValue: 'G2', dictLabel: '二年级', status: 0 },
  { dictValue: 'G3', dictLabel: '三年级', status: '0' },
]

beforeEach(async () => {
  vi.resetModules()
  get.mockReset()
  dict = await import('./dict')
})

describe('fetchDict', () => {
  it('asks for the type as written and gives every entry, disabled ones too', async () => {
    get.mockResolvedValue(grade)
    expect(await dict.fetchDict('GRADE')).toEqual(grade)
    expect(get).toHaveBeenCalledWith('/dict/data/GRADE')
  })

  it('reads a missing list as empty', async () => {
    get.mockResolvedValue(null)
    expect(await dict.fetchDict('READING_TAG')).toEqual([])
  })

  it('is never cached', async () => {
    get.mockResolvedValue(grade)
    await dict.fetchDict('grade')
    await dict.fetchDict('grade')
    expect(get).toHaveBeenCalledTimes(2)
  })
})

describe('getDictCached', () => {
  it('drops only the number 0 and asks once per type, each casing apart', async () => {
    get.mockResolvedValue(grade)
    const first = await dict.getDictCached('grade')
    expect(first.map((item) => item.dictValue)).toEqual(['G1', 'G3'])
    expect(await dict.getDictCached('grade')).toBe(first)
    expect(get).toHaveBeenCalledTimes(1)
    await dict.getDictCached('GRADE')
    expect(get.mock.calls.map((call) => call[0])).toEqual(['/dict/data/grade', '/dict/data/GRADE'])
  })

  it('keeps an empty result without a second request', async () => {
    get.mockResolvedValue([{ dictValue: 'X', dictLabel: 'x', status: 0 }])
    expect(await dict.getDictCached('SEMESTER')).toEqual([])
    expect(await dict.getDictCached('SEMESTER')).toEqual([])
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('stores nothing after a failed fetch, so the next call asks again', async () => {
    get.mockRejectedValueOnce(new Error('请求失败')).mockResolvedValueOnce(grade)
    await expect(dict.getDictCached('SUBJECT')).rejects.toThrow('请求失败')
    expect(await dict.getDictCached('SUBJECT')).toHaveLength(2)
    expect(get).toHaveBeenCalledTimes(2)
  })
})

describe('dictLabelOf', () => {
  it.each([
    ['G1', '一年级'],
    ['G9', 'G9'],
  ])('%s reads %s', (code, label) => {
    expect(dict.dictLabelOf(grade as import('./dict').DictItem[], code)).toBe(label)
  })
})
