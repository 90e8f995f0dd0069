/*
 * Runs the region cascade against a stubbed `/getRegion` endpoint and checks which parents it asks
 * for, which entries end up selected, and how refused, malformed or superseded answers are
 * treated. Requests go through the imported `api` with a replaced HTTP handler, so the recorded
 * calls show the bodies and headers sent. The shared setup answers from a small region tree; two
 * tests install their own handler to return odd lists.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { serviceStub, settle } from '../../../tests/kit'
import { usePickRegions } from './usePickRegions'

/**
 * Keyed by the requested `pid` as text. The value in a pair is the key of the level below, as in
 * '0' to 440000 to 440100 to 440106; counties have no key because the cascade stops at three
 * levels.
 */
const TREE: Record<string, Array<[string, number]>> = {
  '0': [
    ['北京市', 110000],
    ['广东省', 440000],
  ],
  '110000': [['北京市', 110100]],
  '110100': [
    ['东城区', 110101],
    ['西城区', 110102],
  ],
  '440000': [
    ['广州市', 440100],
    ['深圳市', 440300],
  ],
  '440100': [
    ['荔湾区', 440103],
    ['天河区', 440106],
  ],
  '440300': [
    ['罗湖区', 440303],
    ['南山区', 440305],
  ],
}

/**
 * `refuse` names the parents answered with code 500. A parent missing from the tree still gets an
 * accepted answer, with an empty list.
 */
function setup(refuse: string[] = []) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({
    '/getRegion': (b) =>
      refuse.includes(String(b.pid))
        ? { code: 500, msg: 'x' }
        : {
            code: 200,
            data: (TREE[String(b.pid)] ?? []).map(([label, value]) => ({ label, value })),
          },
  })
  platform.setHttp(service.handler)
  const picker = usePickRegions({ api, store: createStore(platform.storage) })
  return { picker, service }
}

const labels = (p: ReturnType<typeof usePickRegions>) => p.selection.value.map((e) => e?.label)

describe('usePickRegions', () => {
  it('without an initial region: provinces, the first province cities, the first city counties', async () => {
    const { picker, service } = setup()
    await picker.load(null)
    // Each parent is the first entry of the answer before it, so the requests have to run one
    // after the other.
    expect(service.calls.map((c) => c.body.pid)).toEqual([0, 110000, 110100])
    expect(service.calls[0]!.headers.token).toBe('tok')
    expect(picker.indices.value).toEqual([0, 0, 0])
    expect(labels(picker)).toEqual(['北京市', '北京市', '东城区'])
  })

  it('with an initial region it opens on that region; the picked entries are the same', async () => {
    const { picker, service } = setup()
    await picker.load([
      { label: '广东省', value: 440000 },
      { label: '广州市', value: 440100 },
      { label: '天河区', value: 440106 },
    ])
    expect(service.calls.map((c) => c.body.pid)).toEqual([0, 440000, 440100])
    expect(picker.indices.value).toEqual([1, 0, 1])
    expect(picker.picked()).toEqual([
      { label: '广东省', value: 440000 },
      { label: '广州市', value: 440100 },
      { label: '天河区', value: 440106 },
    ])
  })

  it('turning the province column puts city and county on their first entries', async () => {
    const { picker } = setup()
    await picker.load([
      { label: '北京市', value: 110000 },
      { label: '北京市', value: 110100 },
      { label: '西城区', value: 110102 },
    ])
    // The county index 1 still refers to Beijing's list. `turn` stops at the first changed column,
    // the province, and the reload puts both lower columns on 0.
    await picker.turn([1, 0, 1])
    expect(picker.indices.value).toEqual([1, 0, 0])
    expect(labels(picker)).toEqual(['广东省', '广州市', '荔湾区'])
    await picker.turn([1, 1, 0])
    expect(labels(picker)).toEqual(['广东省', '深圳市', '罗湖区'])
    await picker.turn([1, 1, 1])
    expect(labels(picker)).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('a newer chain wins over the answers of an older one', async () => {
    const { picker } = setup()
    await picker.load(null)
    const first = picker.turn([1, 0, 0])
    // The first turn has already set the province index to 1, so going back to 0 counts as a
    // change and starts a second chain. That raises the chain number before the first answer is
    // handled, and the first chain then stops without writing its list.
    const second = picker.turn([0, 0, 0])
    await Promise.all([first, second])
    await settle()
    expect(labels(picker)).toEqual(['北京市', '北京市', '东城区'])
  })

  it('entries that are no records are left out of their column', async () => {
    const { platform } = setupApp({ storage: { token: 'tok' } })
    const service = serviceStub({
      '/getRegion': () => ({ code: 200, data: [null, { label: '北京市', value: 110000 }, 7] }),
    })
    platform.setHttp(service.handler)
    const picker = usePickRegions({ api, store: createStore(platform.storage) })
    await picker.load(null)
    expect(picker.columns.value[0]).toEqual([{ label: '北京市', value: 110000 }])
    expect(picker.selection.value[0]?.label).toBe('北京市')
  })

  it('a first entry without a value asks for no children: the lower columns stay empty', async () => {
    const { platform } = setupApp({ storage: { token: 'tok' } })
    const service = serviceStub({
      '/getRegion': () => ({ code: 200, data: [{ label: '北京市' }] }),
    })
    platform.setHttp(service.handler)
    const picker = usePickRegions({ api, store: createStore(platform.storage) })
    await picker.load(null)
    expect(service.calls.map((c) => c.body.pid)).toEqual([0])
    expect(picker.columns.value).toEqual([[{ label: '北京市' }], [], []])
    expect(labels(picker)).toEqual(['北京市', undefined, undefined])
  })

  it('a refused level keeps its previous list', async () => {
    const { picker } = setup(['440000'])
    await picker.load(null)
    await picker.turn([1, 0, 0])
    // The province is selected before its cities are requested, so the refusal leaves Guangdong
    // above the city list loaded for Beijing.
    expect(picker.columns.value[1].map((e) => e.label)).toEqual(['北京市'])
    expect(picker.selection.value[0]?.label).toBe('广东省')
  })
})
