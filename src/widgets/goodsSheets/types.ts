export type { Goods, SpecInfo } from '@/common/records/goods'
