/*
 * Keeps the sale rows and the one dialog that is open. Choosing a template closes the dialog and
 * adds a row through addTemplate; confirming the save emits the rows on the bus as 'sellingPrice'
 * and then goes back.
 */
import { ref } from 'vue'
import type { ScreenBus } from '@/navigation/types'
import { addTemplate, type SaleRow, type SaleTemplate } from './priceRules'

export type PriceDialog = 'none' | 'templates' | 'save'

export function useBusinessPrice(deps: {
  bus: Pick<ScreenBus, 'emit'>
  nav: { back(delta?: number): void }
}) {
  const rows = ref<SaleRow[]>([])
  const dialog = ref<PriceDialog>('none')

  return {
    rows,
    dialog,
    openTemplates: () => (dialog.value = 'templates'),
    /** The title bar's "保存". */
    openSave: () => (dialog.value = 'save'),
    close: () => (dialog.value = 'none'),
    choose(t: SaleTemplate) {
      dialog.value = 'none'
      rows.value = addTemplate(rows.value, t)
    },
    remove: (index: number) => rows.value.splice(index, 1),
    /** "确定保存": the rows go to the goods management screen, then back. */
    confirmSave() {
      dialog.value = 'none'
      // Copies of the rows, so a listener does not hold the objects this screen edits.
      deps.bus.emit(
        'sellingPrice',
        rows.value.map((r) => ({ ...r })),
      )
      deps.nav.back()
    },
  }
}
