import { computed, ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { dataRecord, isAccepted, readRows, refusalMessage } from '@/common/answers'
import { cartItemOf, type CartItem } from '@/common/records/cart'
import { cartSum } from './cartRules'
import { useSwipeRows } from '@/widgets/swipeRow/useSwipeRows'
import { requireLogin, ROUTE, routeUrl } from '@/navigation/links'

export const LOGIN_DELAY = 2000
export const CLOSE_SLIDE = 150

export interface CartRow extends CartItem {
  /** Kept by the client only. */
  selected: boolean
}

export interface CartDeps {
  api: Pick<Api, 'getCart' | 'updCart' | 'delCart' | 'addOrder'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void; replace(url: string): void; back(delta?: number): void }
}

interface Point {
  clientX: number
  clientY: number
}

/** Quantity changes of one row on their way to the service. */
interface Pending {
  /** Number of the latest change sent for the row. */
  seq: number
  /** Changes sent and not yet answered. */
  inflight: number
  /** The quantity the latest change asked for. */
  target: number
  /** The quantity of the newest change the service accepted: what it holds. */
  accepted: number
  acceptedSeq: number
}

export function useCart({ api, store, ui, nav }: CartDeps) {
  const rows = ref<CartRow[]>([])
  const loadedRows = ref<CartRow[]>([])
  const selectedIds = ref<Array<number | string>>([])
  const selectAll = ref(false)
  const sum = ref('0.00')
  const empty = ref(false)
  const pending = new Map<number | string, Pending>()
  let loadGeneration = 0

  const selectedCount = computed(() => selectedIds.value.length)

  function recompute() {
    const chosen = rows.value.filter((r) => r.selected)
    if (rows.value.some((r) => !r.selected)) selectAll.value = false
    sum.value = cartSum(chosen)
  }

  // ---- showing ----

  async function onShow() {
    if (!requireLogin({ token: () => store.token(), ui, nav }, LOGIN_DELAY)) return
    const mine = ++loadGeneration
    const res = await api.getCart({}, store.tokenHeader())
    if (mine !== loadGeneration) return
    if (isAccepted(res)) {
      const list = readRows(res.data, cartItemOf)
      // The selection carries over to the rows that are still in the cart.
      const keep = new Set(selectedIds.value.map(String))
      rows.value = list.map((r) => ({ ...r, selected: keep.has(String(r.id)) }))
      loadedRows.value = list.map((r) => ({ ...r, selected: false }))
      selectedIds.value = selectedIds.value.filter((id) =>
        rows.value.some((r) => String(r.id) === String(id)),
      )
      selectAll.value = rows.value.length > 0 && selectedIds.value.length === rows.value.length
      pending.clear()
      recompute()
    }
    empty.value = rows.value.length === 0
  }

  // ---- selection ----

  function toggleRow(row: CartRow) {
    row.selected = !row.selected
    const at = selectedIds.value.findIndex((id) => String(id) === String(row.id))
    if (at >= 0) selectedIds.value.splice(at, 1)
    else selectedIds.value.push(row.id)
    selectAll.value = selectedIds.value.length === rows.value.length
    recompute()
  }

  function toggleAll() {
    const wasOn = selectAll.value
    for (const row of rows.value) row.selected = !wasOn
    selectedIds.value = wasOn ? [] : rows.value.map((r) => r.id)
    selectAll.value = !wasOn && rows.value.length > 0
    recompute()
  }

  // ---- quantity ----

  function pendingOf(row: CartRow): Pending {
    let p = pending.get(row.id)
    if (!p) {
      const q = Number(row.buy_number)
      p = { seq: 0, inflight: 0, target: q, accepted: q, acceptedSeq: 0 }
      pending.set(row.id, p)
    }
    return p
  }

  /**
   * Sends one quantity change. Taps made before earlier answers arrive count on from the
   * quantity last asked for, and once every answer is in the row shows what the service holds:
   * a refused change (typed or tapped) goes back to the last accepted quantity.
   */
  async function send(row: CartRow, quantity: number, typed: boolean) {
    const p = pendingOf(row)
    const seq = ++p.seq
    p.inflight += 1
    p.target = quantity
    const res = await api.updCart({ id: row.id, buy_num: quantity }, store.tokenHeader())
    p.inflight -= 1
    const accepted = isAccepted(res)
    if (res && !accepted)
      ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: 1500 })
    if (accepted && seq > p.acceptedSeq) {
      p.accepted = quantity
      p.acceptedSeq = seq
    }
    if (p.inflight === 0) {
      row.buy_number = p.accepted
      p.target = p.accepted
    } else if (accepted && !typed && seq === p.acceptedSeq) {
      row.buy_number = quantity
    }
    recompute()
  }

  /** The quantity a tap counts on from: the one last asked for while a change is on its way. */
  function base(row: CartRow): number {
    const p = pending.get(row.id)
    return p && p.inflight > 0 ? p.target : Number(row.buy_number)
  }

  function minus(row: CartRow) {
    const q = base(row)
    if (!(q > 1)) return
    void send(row, q - 1, false)
  }

  function plus(row: CartRow) {
    void send(row, base(row) + 1, false)
  }

  /** Each change of the number field: shown at once and sent at once. */
  function typeQuantity(row: CartRow, text: string) {
    const trimmed = text.trim()
    // An emptied field is no quantity yet; the value comes back when the field is left.
    if (trimmed === '' || !Number.isFinite(Number(trimmed))) return
    const q = Number(trimmed)
    pendingOf(row)
    row.buy_number = q
    void send(row, q, true)
  }

  /** The number field was left: an empty field shows the quantity the service holds again. */
  function leaveQuantity(row: CartRow, text: string) {
    if (text.trim() !== '') return
    row.buy_number = pendingOf(row).accepted
  }

  // ---- delete ----

  async function remove(row: CartRow) {
    swipe.openRow.value = null
    swipe.closingRow.value = null
    const res = await api.delCart({ id: row.id }, store.tokenHeader())
    if (!res) return
    ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    if (isAccepted(res)) nav.replace(ROUTE.cart)
  }

  // ---- swipe ----

  const swipe = useSwipeRows<number | string>({ closeSlide: CLOSE_SLIDE })
  const touchStart = (_row: CartRow, touches: ArrayLike<Point>) => swipe.touchStart(touches)
  const touchMove = (row: CartRow, touches: ArrayLike<Point>) => swipe.touchMove(row.id, touches)
  const touchEnd = () => swipe.touchEnd()

  // ---- settle ----

  async function settleOrder() {
    const ids = rows.value.filter((r) => r.selected).map((r) => r.id)
    if (ids.length === 0) {
      ui.toast({ title: '请选择商品结算', icon: 'none' })
      return
    }
    const res = await api.addOrder({ cart_ids: ids }, store.tokenHeader())
    if (!res) return
    const orderId: unknown = dataRecord(res.data).id
    // An accepted answer without the new order's id leads nowhere: it fails like a refusal.
    if (
      isAccepted(res) &&
      (typeof orderId === 'number' || (typeof orderId === 'string' && orderId !== ''))
    )
      nav.push(routeUrl(ROUTE.confirmOrder, { id: orderId }))
    else ui.toast({ title: '创建订单失败', icon: 'none' })
  }

  const openGoods = (row: CartRow) =>
    nav.push(routeUrl(ROUTE.goodsDetail, { goods_id: row.goods_id, is_cart: 1 }))
  const goBack = () => nav.back()

  return {
    rows,
    loadedRows,
    selectedIds,
    selectedCount,
    selectAll,
    sum,
    empty,
    openRow: swipe.openRow,
    closingRow: swipe.closingRow,
    onShow,
    toggleRow,
    toggleAll,
    minus,
    plus,
    typeQuantity,
    leaveQuantity,
    remove,
    touchStart,
    touchMove,
    touchEnd,
    settleOrder,
    openGoods,
    goBack,
  }
}
