import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'

/**
 * Demo users (the `users` table itself belongs to the core). Ids are fixed so that other
 * seed modules can refer to them.
 */
export const order = 10

export const CONSUMER = { id: 1, mobile: '13800000001', nickname: '体验用户' } as const
export const MERCHANT = { id: 2, mobile: '13800000002', nickname: '岚卓优选店' } as const
/** Another consumer, who has already scanned some demo codes. */
export const OTHER = { id: 3, mobile: '13800000003', nickname: '李先生' } as const

export function schema(): void {}

export function seed(db: Database, ctx: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO users (id, mobile, nickname, gender, birthday, prove, id_card, id_card_up, id_card_down, is_merchant, promo_code, created_at)
     VALUES (@id, @mobile, @nickname, @gender, @birthday, @prove, @id_card, @id_card_up, @id_card_down, @is_merchant, @promo_code, @created_at)`,
  )
  const base = {
    gender: 0,
    birthday: '',
    prove: 0,
    id_card: '',
    id_card_up: '',
    id_card_down: '',
    is_merchant: 0,
    promo_code: '',
  }
  const created_at = ctx.now() - 90 * 86400
  insert.run({ ...base, ...CONSUMER, gender: 2, birthday: '1990-05-20', created_at })
  insert.run({
    ...base,
    ...MERCHANT,
    gender: 1,
    prove: 2,
    id_card: '330106198801010023',
    is_merchant: 1,
    promo_code: MERCHANT.mobile,
    created_at,
  })
  insert.run({ ...base, ...OTHER, gender: 2, created_at })
}
