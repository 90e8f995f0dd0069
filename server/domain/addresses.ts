import type { Database } from 'better-sqlite3'
import { oneRow } from '../core/query'
import type { AddressRow } from './rows'

/** Consignee addresses: the one-line text of an address, and the copy an order keeps of one. */

/** The one-line text of an address record: province, city, county and street joined by blanks. */
export function addressLine(a: {
  province: string
  city: string
  county: string
  address: string
}): string {
  return [a.province, a.city, a.county, a.address].join(' ')
}

/** Copies a consumer address into an order's consignee record. */
export function copyAddress(db: Database, addressId: number, at: number): number | null {
  const a = oneRow<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ?', addressId)
  if (!a) return null
  return Number(
    db
      .prepare(
        `INSERT INTO order_addresses (user_id, address_id, name, tel, province, province_id, city, city_id, county, county_id, detail, address, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        a.user_id,
        a.id,
        a.name,
        a.tel,
        a.province,
        a.province_id,
        a.city,
        a.city_id,
        a.county,
        a.county_id,
        a.address,
        addressLine(a),
        at,
      ).lastInsertRowid,
  )
}

/** Address `type` 1: a merchant's return address (the address editor's type 1). */
export const RETURN_ADDRESS_TYPE = 1

export interface ReturnAddress {
  province: string
  city: string
  county: string
  address: string
  /** The company or contact name of the address. */
  name: string
  tel: string
}

/** The merchant's return address on record (the default one first), or null. */
export function returnAddressOf(db: Database, merchantId: number): ReturnAddress | null {
  return (
    oneRow<ReturnAddress>(
      db,
      `SELECT province, city, county, address, name, tel FROM addresses
         WHERE user_id = ? AND type = ? ORDER BY is_default DESC, id DESC LIMIT 1`,
      merchantId,
      RETURN_ADDRESS_TYPE,
    ) ?? null
  )
}
