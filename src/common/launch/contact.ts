import type { Platform } from '@/platform'
import type { Api } from '../api'
import { STORE } from '../storeKeys'
import { dataRecord } from '../answers'

/** Keeps the customer-service QQ number; an answer without a data record leaves it as it was. */
export async function fetchContact(platform: Pick<Platform, 'storage'>, api: Api): Promise<void> {
  const res = await api.getCustom({}, {}, false)
  const data = dataRecord(res?.data)
  if ('cus_qq' in data) platform.storage.set(STORE.cusQq, data.cus_qq)
}
