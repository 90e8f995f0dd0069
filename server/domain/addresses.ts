import type { Database } from 'better-sqlite3'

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
  const a = db.prepare('SELECT * FROM addresses WHERE id = ?').get(addressId) as
    | {
        id: number
        user_id: number
        name: string
        tel: string
        province: string
        province_id: number
        city: string
        city_id: number
        county: string
        county_id: number
        address: string
      }
    | undefined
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
