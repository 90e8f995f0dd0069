/** Where a banner slide of the goods-binding home leads: by its `type`, to the target `id`. */
export function slideRoute(slide: { type?: unknown; id?: unknown }): string | null {
  const id = encodeURIComponent(String(slide.id ?? ''))
  switch (Number(slide.type)) {
    case 1:
      return `/pages/goodsDetail/goodsDetail?goods_id=${id}`
    case 2:
      return `/pages/public/index?id=${id}&type=article`
    case 3:
      return `/pages/business/businessCompanyDetail/index?company_id=${id}`
    case 4:
      return '/pages/business/rights/index'
    default:
      return null
  }
}
