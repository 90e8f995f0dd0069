/*
 * Pins the title and layout for each idx, with unknown ones falling back to "none", and which
 * conduct values read as running.
 */
import { expect, it } from 'vitest'
import { activityTag, categoryOf } from './messageRules'

it.each([
  ['1', '活动消息', 'activity'],
  ['2', '服务消息', 'service'],
  ['3', '系统消息', 'system'],
  ['4', '消息中心', 'none'],
  [undefined, '消息中心', 'none'],
])('idx %j', (idx, title, layout) => expect(categoryOf(idx)).toEqual({ title, layout }))

it.each([
  [0, '进行中'],
  ['0', '进行中'],
  [1, '已结束'],
  [null, '已结束'],
  ['', '已结束'],
])('conduct %j reads %s', (c, tag) => expect(activityTag(c)).toBe(tag))
