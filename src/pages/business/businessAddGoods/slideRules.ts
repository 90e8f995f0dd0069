import { textOf } from '@/common/answers'
import { companyDetailUrl, goodsDetailUrl, publicArticleUrl, ROUTE } from '@/navigation/links'

/** Where a banner slide of the goods-binding home leads: by its `type`, to the target `id`. */
export function slideRoute(slide: {
  type?: unknown
  id?: unknown
  [field: string]: unknown
}): string | null {
  const id = textOf(slide.id)
  switch (Number(slide.type)) {
    case 1:
      return goodsDetailUrl(id)
    case 2:
      return publicArticleUrl(id)
    case 3:
      return companyDetailUrl(id)
    case 4:
      return ROUTE.rights
    default:
      return null
  }
}
