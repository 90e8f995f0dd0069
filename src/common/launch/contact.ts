import type { Platform } from '@/platform'
import type { Api } from '../api'
import { STORE } from '../storeKeys'

/** Keeps the customer-service QQ number; an answer without a data record leaves it as it was. */
export async function fetchContact(platform: Pick<Platform, 'storage'>, api: Api): Promise<void> {
  const res = await api.getCustom({}, {}, false)
  const data = res?.data.data as { cus_qq?: unknown } | null | undefined
  if (data && typeof data === 'object' && 'cus_qq' in data)
    platform.storage.set(STORE.cusQq, data.cus_qq)
}
