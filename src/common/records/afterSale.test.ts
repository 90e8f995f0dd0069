import { expect, it } from 'vitest'
import { readList } from '@/common/answers'
import { courierOf } from './afterSale'

it.each([
  ['a courier', { name: '顺丰速运', code: 'SF' }, { name: '顺丰速运', code: 'SF' }],
  ['a missing name', {}, { name: '' }],
  ['a name of the wrong kind', { name: ['顺丰'] }, { name: '' }],
  ['a number for a name', { name: 56 }, { name: '56' }],
])('%s', (_, sent, read) => {
  expect(courierOf(sent)).toEqual(read)
})

it('a courier list keeps its records; no list reads as none', () => {
  expect(readList([null, '顺丰', { name: '圆通' }], courierOf)).toEqual([{ name: '圆通' }])
  expect(readList({ name: '圆通' }, courierOf)).toEqual([])
})
