/*
 * Checks which state values litStep accepts as a step and which give null.
 */
import { expect, it } from 'vitest'
import { litStep } from './tracking'

it.each([
  [1, 1],
  [0, 0],
  ['5', 5],
  [3, 3],
  [2, null],
  [4, null],
  ['', null],
  [null, null],
  [undefined, null],
  ['x', null],
])('state %j lights %j', (state, lit) => expect(litStep(state)).toBe(lit))
