/**
 * The home's parts that draw only once the service has answered (the slides, the category
 * strip, the pager with its goods cards): loaded beside the home's first calls, so that the
 * first screens' code holds only what the home draws before its answers.
 */
export { Swipe, SwipeItem } from 'vant'
export { default as NavTab } from '@/navigation/navTab.vue'
export { default as GoodsCardView } from '@/widgets/goodsCard/GoodsCardView.vue'
