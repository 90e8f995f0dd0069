/*
 * Adds the types of three globally registered components to Vue's own, so templates using them can
 * be type-checked without local imports.
 */
import type ScrollList from '@/navigation/ScrollList.vue'
import type ScrollBody from '@/navigation/ScrollBody.vue'
import type DialogBox from '@/widgets/DialogBox.vue'

/** Components the root registers for every screen. */
declare module 'vue' {
  interface GlobalComponents {
    ScrollList: typeof ScrollList
    ScrollBody: typeof ScrollBody
    DialogBox: typeof DialogBox
  }
}

export {}
