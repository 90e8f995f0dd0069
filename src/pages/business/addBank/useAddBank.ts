import { computed, reactive } from 'vue'
import type { Bsi } from '@/common/bsi'
import { isAccepted, isRecord, refusalMessage, textOf } from '@/common/answers'
import { ACCOUNT_TYPES, isAccountType, type AccountType } from '@/common/protocol/payouts'
import type { AppStore } from '@/common/store'
import { queryText } from '@/navigation/links'
import type { Query } from '@/navigation/types'
import type { Ui } from '@/platform/ui/types'

export const SAVE_TOAST_DURATION = 2000
export const BACK_DELAY = 1000

export interface AddBankDeps {
  bsi: Pick<Bsi, 'getAccount' | 'addCashAccount' | 'editAccount'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { back(delta?: number): void }
  screen: { setTitle(title: string): void; isFront(): boolean }
  query: Query
}

/** The form: the account as loaded (when editing) with the three fields and the default. */
export interface AccountForm {
  account_name: string
  account_no: string
  real_name: string
  is_default: number
  [field: string]: unknown
}

/**
 * The account editor. "保存" sends whatever is filled ("active" only draws the button at full
 * strength; the service judges the fields). One save on its way at a time; a refused save (or one that ended without
 * an answer) stays here with what was typed and may be sent again; after an accepted save nothing
 * more is sent and the editor closes itself 1000 ms later (only when it is still in front).
 */
export function useAddBank({ bsi, store, ui, nav, screen, query }: AddBankDeps) {
  const asked = Number(queryText(query, 'account_type') || 0)
  const type: AccountType = isAccountType(asked) ? asked : 0
  const typeName = ACCOUNT_TYPES[type]
  const bankId = queryText(query, 'bank_id')
  const editing = bankId !== ''
  const form = reactive<AccountForm>({
    account_name: '',
    account_no: '',
    real_name: '',
    is_default: 0,
  })
  let phase: 'idle' | 'saving' | 'saved' = 'idle'

  async function onLoad() {
    screen.setTitle((editing ? '编辑' : '添加') + typeName)
    if (!editing) return
    const res = await bsi.getAccount({ id: bankId }, store.tokenHeader())
    if (!isAccepted(res) || !isRecord(res.data.data)) return
    const record = res.data.data
    Object.assign(form, record, {
      account_name: textOf(record.account_name),
      account_no: textOf(record.account_no),
      real_name: textOf(record.real_name),
      is_default: Number(record.is_default) === 1 ? 1 : 0,
    })
  }

  /** Focusing the card number empties it. */
  const focusNumber = () => void (form.account_no = '')
  const toggleDefault = () => void (form.is_default = form.is_default === 1 ? 0 : 1)
  const active = computed(() => !!form.account_name && !!form.account_no && !!form.real_name)

  async function save() {
    if (phase !== 'idle') return
    phase = 'saving'
    const res = editing
      ? await bsi.editAccount({ ...form }, store.tokenHeader())
      : await bsi.addCashAccount(
          {
            account_name: form.account_name,
            account_no: form.account_no,
            real_name: form.real_name,
            is_default: form.is_default,
            account_type: type,
          },
          store.tokenHeader(),
        )
    if (!res) {
      phase = 'idle'
      return
    }
    ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: SAVE_TOAST_DURATION })
    if (!isAccepted(res)) {
      phase = 'idle'
      return
    }
    phase = 'saved'
    setTimeout(() => {
      if (screen.isFront()) nav.back()
    }, BACK_DELAY)
  }

  return {
    type,
    typeName,
    form,
    active,
    placeholders: {
      name: `请输入${typeName}名称`,
      number: `请输入${typeName}卡号`,
      holder: '请输入姓名',
    },
    onLoad,
    focusNumber,
    toggleDefault,
    save,
  }
}
