import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { serviceStub } from '../../../tests/kit'
import {
  addressLine,
  chosenAddress,
  consigneeLine,
  decodeItem,
  encodeItem,
  firstFailedCheck,
  isMobile,
  legacyEscape,
  legacyUnescape,
  type AddressRecord,
} from './addressRules'
import { useEditAddress } from './useEditAddress'

/**
 * A complete saved address; its detail line holds a blank and a "#", which the escaping has to
 * carry through a route. Tests override single fields through `over`.
 */
const record = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 31,
  name: '张三',
  tel: '13912345678',
  province: '广东省',
  province_id: 440000,
  city: '广州市',
  city_id: 440100,
  county: '天河区',
  county_id: 440106,
  address: '体育西路1号 A座#301',
  is_default: 1,
  type: 2,
  ...over,
})

// The built-in functions of the runtime, where it still has them, are the reference.
const builtin = globalThis as unknown as { escape(s: string): string; unescape(s: string): string }

describe('legacy escaping', () => {
  it.each([
    ['abcXYZ019@*_+-./', 'abcXYZ019@*_+-./'],
    ['a b', 'a%20b'],
    ['{"k":"v"}', '%7B%22k%22%3A%22v%22%7D'],
    ['é', '%E9'],
    ['广州', '%u5E7F%u5DDE'],
    ['😀', '%uD83D%uDE00'],
    ['100%', '100%25'],
  ])('%s ⇄ %s', (text, escaped) => {
    // Escaping works on UTF-16 code units, so 😀 becomes two %u groups, one for each surrogate, and
    // unescaping joins them again.
    expect(legacyEscape(text)).toBe(escaped)
    expect(legacyUnescape(escaped)).toBe(text)
  })

  it('agrees with the runtime in both directions on non-ASCII text', () => {
    // Covers code units below and above 0xFF and a literal "%zz", whose percent sign has to be
    // escaped to %25 to survive the round trip.
    const text = JSON.stringify(record({ address: '体育西路1号 ü ß ☃ 😀 %zz' }))
    expect(legacyEscape(text)).toBe(builtin.escape(text))
    expect(legacyUnescape(builtin.escape(text))).toBe(text)
    // None of the three is a complete escape: "zz" is not hex, "%u12" has two digits instead of
    // four and "%4" one instead of two, so the text stays unchanged.
    expect(legacyUnescape('%zz%u12%4')).toBe(builtin.unescape('%zz%u12%4'))
  })

  it('an item decodes back to the record; a broken one to null', () => {
    expect(decodeItem(encodeItem(record()))).toEqual(record())
    // Unescapes to "{broken", which makes `JSON.parse` throw; the error is turned into null.
    expect(decodeItem('%7Bbroken')).toBe(null)
    // Valid JSON is not enough: an array parses but is no record.
    expect(decodeItem(legacyEscape('[1]'))).toBe(null)
  })
})

describe('mobile rule', () => {
  it.each([
    ['13912345678', true],
    ['15912345678', true],
    ['15012345678', true],
    ['17112345678', true],
    ['18012345678', true],
    ['15412345678', false],
    ['17412345678', false],
    ['19912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['15,12345678', false],
    ['23912345678', false],
    ['', false],
  ])('%s → %s', (tel, pass) => {
    // 154, 174 and 199 have the right length but fall outside the allowed prefixes. The comma row
    // makes sure that the digit set after 5 admits digits only.
    expect(isMobile(tel)).toBe(pass)
  })
})

describe('editor checks, in order', () => {
  const full = {
    name: '张三',
    tel: '13912345678',
    province: '广东省',
    city: '广州市',
    county: '天河区',
    address: '1号',
  }
  it.each([
    [{ ...full, name: '', tel: 'x', province: '' }, '请填写收货人姓名'],
    [{ ...full, tel: '1391234567', province: '' }, '请填写正确的手机号'],
    [{ ...full, county: '', address: '' }, '请选择区域'],
    [{ ...full, city: '' }, '请选择区域'],
    [{ ...full, address: '' }, '请填写详细地址'],
    [full, null],
    // The service's text rules, counted in characters: an emoji counts one.
    [{ ...full, name: '  ' }, '请填写收货人姓名'],
    [{ ...full, address: ' \u3000 ' }, '请填写详细地址'],
    [{ ...full, name: '张'.repeat(29) + '😀' }, null],
    [{ ...full, name: '张'.repeat(30) + '😀' }, '收货人姓名不能超过30个字'],
    [{ ...full, name: '张\u202e三' }, '收货人姓名含有不能使用的字符'],
    [{ ...full, name: '张\u0000三' }, '收货人姓名含有不能使用的字符'],
    [{ ...full, address: '路'.repeat(120) }, null],
    [{ ...full, address: '路'.repeat(121) }, '详细地址不能超过120个字'],
    [{ ...full, address: '1号\n2楼' }, '详细地址含有不能使用的字符'],
  ])('%j → %s', (form, message) => {
    expect(firstFailedCheck(form)).toBe(message)
  })
})

describe('chosenAddress', () => {
  it('joins the four parts with single blanks', () => {
    expect(chosenAddress(record())).toEqual({
      address: '广东省 广州市 天河区 体育西路1号 A座#301',
      id: 31,
      tel: '13912345678',
      name: '张三',
    })
  })

  it('a record with missing fields reads them as nothing, never "undefined"', () => {
    const partial = { id: 5, province: '广东省', address: '1号' } as unknown as AddressRecord
    // Empty parts still take part in the join, so the missing city and county leave three blanks
    // between province and detail.
    expect(chosenAddress(partial)).toEqual({ address: '广东省   1号', id: 5, tel: '', name: '' })
    expect(addressLine(partial)).toBe('广东省1号')
    // The separating blank stays even when name and number are both missing.
    expect(consigneeLine(partial)).toBe(' ')
    expect(consigneeLine(record())).toBe('张三 13912345678')
  })
})

describe('useEditAddress', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Both save routes give the same answer, so a test tells adding from editing by the path that
  // received the call.
  function setup(answer: () => any = () => ({ code: 200, msg: '保存成功' })) {
    const { platform } = setupApp({ storage: { token: 'tok' } })
    const service = serviceStub({ '/addAddress': answer, '/editAddress': answer })
    platform.setHttp(service.handler)
    const titles: string[] = []
    const emitted: string[] = []
    let backs = 0
    const editor = useEditAddress({
      api,
      store: createStore(platform.storage),
      ui: platform.ui,
      nav: { back: () => void backs++ },
      bus: { emit: (ch) => void emitted.push(String(ch)) },
      setTitle: (t) => titles.push(t),
    })
    return { editor, service, platform, titles, emitted, backs: () => backs }
  }

  // Fills in all that the checks ask for. The picked entries must come as province, city, county,
  // because the editor reads them by position.
  function fill(editor: ReturnType<typeof useEditAddress>) {
    Object.assign(editor.form, { name: '李四', tel: '15912345678', address: '王府井1号' })
    editor.onRegionsPicked([
      { label: '北京市', value: 110000 },
      { label: '北京市', value: 110100 },
      { label: '东城区', value: 110101 },
    ])
  }

  it('a new address: title "添加新地址", default off, region placeholder, sends addAddress with the query type', async () => {
    const { editor, service, titles, emitted, backs, platform } = setup()
    // The type is a string, as in a page query; the default switch appears only for exactly '0'.
    editor.onLoad({ type: '0' })
    expect(titles).toEqual(['添加新地址'])
    expect(editor.showDefault.value).toBe(true)
    expect(editor.regionText.value).toBe('选择所在省份、城市、区县')
    fill(editor)
    editor.toggleDefault()
    expect(editor.regionText.value).toBe('北京市,北京市,东城区')
    await editor.save()
    // A new address sends the type of the query unchanged, as a string, and no id. `is_default` is
    // 1 because the switch was toggled once from 0.
    expect(service.to('/addAddress')[0]!.body).toEqual({
      type: '0',
      name: '李四',
      tel: '15912345678',
      province_id: 110000,
      province: '北京市',
      city_id: 110100,
      city: '北京市',
      county_id: 110101,
      county: '东城区',
      address: '王府井1号',
      is_default: 1,
    })
    expect(platform.log.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none', duration: 2000 })
    expect(emitted).toEqual(['reloadPage'])
    // The return is due 1500 ms after the answer, so nothing may happen at 1499.
    vi.advanceTimersByTime(1499)
    expect(backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toBe(1)
  })

  it('editing: decodes item, title "编辑地址", keeps the record type and id, opens the picker on its region', async () => {
    const { editor, service, titles } = setup()
    // The query has no `type`, so the 2 in the body below can only come from the decoded record,
    // and the default switch stays hidden.
    editor.onLoad({ item: encodeItem(record()) })
    expect(titles).toEqual(['编辑地址'])
    expect(editor.showDefault.value).toBe(false)
    expect(editor.initialRegion.value).toEqual([
      { label: '广东省', value: 440000 },
      { label: '广州市', value: 440100 },
      { label: '天河区', value: 440106 },
    ])
    expect(editor.regionText.value).toBe('广东省,广州市,天河区')
    await editor.save()
    expect(service.to('/editAddress')[0]!.body).toMatchObject({
      id: 31,
      type: 2,
      address: '体育西路1号 A座#301',
    })
  })

  it('a failed check toasts for 2000 ms and sends nothing', async () => {
    const { editor, service, platform } = setup()
    editor.onLoad({})
    // Region and detail line are both empty; the region is checked first, so its message is the
    // one shown.
    Object.assign(editor.form, { name: '王五', tel: '13912345678' })
    await editor.save()
    expect(platform.log.toasts).toEqual([{ title: '请选择区域', icon: 'none', duration: 2000 }])
    expect(service.calls).toEqual([])
  })

  it('a name one character over the limit is stopped before sending; the corrected save goes through', async () => {
    const { editor, service, platform } = setup()
    editor.onLoad({})
    fill(editor)
    editor.form.name = '张'.repeat(30) + '😀'
    await editor.save()
    expect(platform.log.toasts).toEqual([
      { title: '收货人姓名不能超过30个字', icon: 'none', duration: 2000 },
    ])
    expect(service.calls).toEqual([])
    editor.form.name = '张'.repeat(29) + '😀'
    await editor.save()
    expect(service.to('/addAddress')[0]!.body).toMatchObject({ name: '张'.repeat(29) + '😀' })
  })

  it('only the first save that passes the checks sends, also after a refusal; a refusal stays', async () => {
    const { editor, service, emitted, backs, platform } = setup(() => ({
      code: 4001,
      msg: '地址已满',
    }))
    editor.onLoad({})
    fill(editor)
    await editor.save()
    // The first save was refused but still used up the one allowed request, so this one ends
    // before any check or call.
    await editor.save()
    expect(service.calls).toHaveLength(1)
    expect(platform.log.toasts.at(-1)?.title).toBe('地址已满')
    // The event goes out for a refusal too, but just once, since the second save did nothing.
    expect(emitted).toEqual(['reloadPage'])
    // Well past the 1500 ms delay, so a scheduled return would have shown by now.
    vi.advanceTimersByTime(5000)
    expect(backs()).toBe(0)
  })
})
