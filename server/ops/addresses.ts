import type { Database } from 'better-sqlite3'
import { defineOps, op, withUser } from '../core/registry'
import { notFound, ok, refuse } from '../core/envelope'
import { id, input, int, oneOf, paging, text, type InputOf } from '../core/input'
import { pageOf, pagedRows } from '../core/paging'
import { RETURN_ADDRESS_TYPE } from '../domain/addresses'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { oneRow } from '../core/query'
import type { RegionRow } from '../domain/rows'

/**
 * The consumer's book of consignee addresses, and the region tree of the picker. A
 * merchant's return address (`type` 1) is kept in the same table but is no consignee: it is
 * not listed, never the default, and each user has at most one (a new one replaces it).
 */

/** The same rule as the app's address editor: 13x, 15[0-35-9], 17[1-35-8], 18x and 8 more digits. */
export const ADDRESS_MOBILE = /^1(?:3\d|5[0-35-9]|7[1-35-8]|8\d)\d{8}$/

const COLUMNS =
  'id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type'

const region = (db: Database, id: number | null, pid: number) =>
  id === null
    ? null
    : (oneRow<Pick<RegionRow, 'id' | 'pid' | 'name'>>(
        db,
        'SELECT id, pid, name FROM regions WHERE id = ? AND pid = ?',
        id,
        pid,
      ) ?? null)

/** The fields of an address editor's save (the region names are taken from the region tree). */
const ADDRESS_INPUT = input({
  name: text('收货人姓名', TEXT_LIMITS.addressName),
  tel: text('手机号', TEXT_LIMITS.short),
  province_id: id('省份'),
  city_id: id('城市'),
  county_id: id('区县'),
  address: text('详细地址', TEXT_LIMITS.addressStreet),
  is_default: oneOf('默认地址', [0, 1]),
  type: int('地址类型', 0, 9),
})

/** The fields of an address as sent, checked; the region names come from the region tree. */
function addressFields(db: Database, p: Omit<InputOf<typeof ADDRESS_INPUT>, 'id'>) {
  const { name, tel, address } = p
  if (!name) return { refusal: refuse('请填写收货人姓名') }
  if (!ADDRESS_MOBILE.test(tel)) return { refusal: refuse('请填写正确的手机号') }
  const province = region(db, p.province_id, 0)
  const city = province && region(db, p.city_id, province.id)
  const county = city && region(db, p.county_id, city.id)
  if (!province || !city || !county) return { refusal: refuse('请选择区域') }
  if (!address) return { refusal: refuse('请填写详细地址') }
  return {
    fields: {
      name,
      tel,
      province: province.name,
      province_id: province.id,
      city: city.name,
      city_id: city.id,
      county: county.name,
      county_id: county.id,
      address,
      is_default: p.is_default === 1 ? 1 : 0,
      type: p.type ?? 0,
    },
  }
}

export const ops = defineOps({
  /** The consignee addresses: the default one first, then in the order they were added. */
  getAddress: op({
    input: input(paging(10, 100)),
    handler: withUser((ctx, p) => {
      const { rows, total } = pagedRows(
        ctx.db,
        `SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND type != ? ORDER BY is_default DESC, id`,
        [ctx.user.id, RETURN_ADDRESS_TYPE],
        p,
      )
      return ok(pageOf(rows, total))
    }),
  }),

  /**
   * A new address; the first consignee address of a book becomes its default. A return
   * address takes the place of the one on record.
   */
  addAddress: op({
    input: ADDRESS_INPUT,
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const checked = addressFields(db, p)
      if (checked.refusal) return checked.refusal
      const f = checked.fields
      const isReturn = f.type === RETURN_ADDRESS_TYPE
      return db.transaction(() => {
        if (isReturn)
          db.prepare('DELETE FROM addresses WHERE user_id = ? AND type = ?').run(
            ctx.user.id,
            RETURN_ADDRESS_TYPE,
          )
        const has = db
          .prepare('SELECT 1 FROM addresses WHERE user_id = ? AND type != ? LIMIT 1')
          .get(ctx.user.id, RETURN_ADDRESS_TYPE)
        const isDefault = isReturn ? 0 : has ? f.is_default : 1
        if (isDefault)
          db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(ctx.user.id)
        const id = Number(
          db
            .prepare(
              `INSERT INTO addresses (user_id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              ctx.user.id,
              f.name,
              f.tel,
              f.province,
              f.province_id,
              f.city,
              f.city_id,
              f.county,
              f.county_id,
              f.address,
              isDefault,
              f.type,
              ctx.now(),
            ).lastInsertRowid,
        )
        return ok({ id }, '添加成功')
      })()
    }),
  }),

  editAddress: op({
    input: input({ ...ADDRESS_INPUT.entries, id: id('地址') }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const id = p.id
      const own =
        id === null
          ? undefined
          : oneRow<{ type: number }>(
              db,
              'SELECT type FROM addresses WHERE id = ? AND user_id = ?',
              id,
              ctx.user.id,
            )
      if (!own) return notFound('地址不存在')
      const checked = addressFields(db, p)
      if (checked.refusal) return checked.refusal
      const f = checked.fields
      const type = p.type === null ? own.type : f.type
      // A return address stays the only one and is never the consignee default.
      if (type === RETURN_ADDRESS_TYPE && own.type !== RETURN_ADDRESS_TYPE)
        return refuse('收货地址不能改为退货地址')
      if (type !== RETURN_ADDRESS_TYPE && own.type === RETURN_ADDRESS_TYPE)
        return refuse('退货地址不能改为收货地址')
      const isDefault = type === RETURN_ADDRESS_TYPE ? 0 : f.is_default
      return db.transaction(() => {
        if (isDefault)
          db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(ctx.user.id)
        db.prepare(
          `UPDATE addresses SET name = ?, tel = ?, province = ?, province_id = ?, city = ?, city_id = ?, county = ?, county_id = ?,
             address = ?, is_default = ?, type = ? WHERE id = ? AND user_id = ?`,
        ).run(
          f.name,
          f.tel,
          f.province,
          f.province_id,
          f.city,
          f.city_id,
          f.county,
          f.county_id,
          f.address,
          isDefault,
          type,
          id,
          ctx.user.id,
        )
        return ok(null, '保存成功')
      })()
    }),
  }),

  delAddress: op({
    input: input({ id: id('地址') }),
    handler: withUser((ctx, p) => {
      const id = p.id
      if (id === null) return refuse('参数错误')
      const changed = ctx.db.transaction(
        () =>
          ctx.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, ctx.user.id)
            .changes,
      )()
      return changed ? ok(null, '删除成功') : notFound('地址不存在')
    }),
  }),

  /** The children of a region (provinces for 0) as picker entries. */
  getRegion: op({
    input: input({ pid: int('上级地区', 0, Number.MAX_SAFE_INTEGER) }),
    handler: (ctx, p) => {
      const pid = p.pid ?? 0
      return ok(
        ctx.db
          .prepare('SELECT name AS label, id AS value FROM regions WHERE pid = ? ORDER BY id')
          .all(pid),
      )
    },
  }),
})
