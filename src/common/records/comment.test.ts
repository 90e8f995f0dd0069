/*
 * Reads evaluation rows and public evaluations from samples, and requires null for a value that is
 * no record.
 */
import { expect, it } from 'vitest'
import { evaluationRowOf, publicEvaluationOf } from './comment'

it('a rated row reads its comment; fields of the wrong kind are not there', () => {
  // `toEqual` treats a key holding undefined as absent, so the unreadable `images` and `content`
  // need no entry here.
  expect(
    evaluationRowOf({ id: 2, title: 5, images: {}, comment: { images: '/a,/b', content: null } }),
  ).toEqual({ id: 2, title: '5', comment: { images: '/a,/b' } })
  expect(evaluationRowOf({ comment: 'x' })).toEqual({})
})

it('a public evaluation keeps its pictures as sent; no record reads as none', () => {
  expect(publicEvaluationOf({ username: '匿名', images: ['/a', 1], avatar: 3 })).toEqual({
    username: '匿名',
    images: ['/a', 1],
    avatar: '3',
  })
  expect(publicEvaluationOf([1])).toBeNull()
})
