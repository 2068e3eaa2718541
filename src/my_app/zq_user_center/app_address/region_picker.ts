import { queryOptions } from '@tanstack/vue-query'
import { MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { AddressModel, type CityModel } from '@/my_app/zq_common/model/user_center_model/user_model'

/** The three-level region tree; once loaded it stays for the app scope. */
export function provincePod() {
  return queryOptions({
    queryKey: ['provincePod'],
    queryFn: () => MyG.ref.read(cardApiPod).address.queryAddress(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  })
}

export const REGION_TREE_INCOMPLETE = '地区数据不完整'

/** Every province and city must carry its children for the three wheels. */
export function regionTreeError(tree: readonly CityModel[]): string | undefined {
  const complete = tree.every(
    (p) => (p.children?.length ?? 0) > 0 && p.children!.every((c) => (c.children?.length ?? 0) > 0),
  )
  return complete ? undefined : REGION_TREE_INCOMPLETE
}

/** The pending address after a pick: ids, names and adcodes of the three entries (absent when missing). */
export function withPickedRegion(
  address: AddressModel,
  picked: readonly (CityModel | undefined)[],
): AddressModel {
  const [p, c, a] = picked
  return AddressModel.copyWith(address, {
    provinceId: p?.id ?? null,
    provinceName: p?.name ?? null,
    provinceAdcode: p?.value ?? null,
    cityId: c?.id ?? null,
    cityName: c?.name ?? null,
    cityAdcode: c?.value ?? null,
    areaId: a?.id ?? null,
    areaName: a?.name ?? null,
    areaAdcode: a?.value ?? null,
  })
}

/** The region row's text: the three names, or nothing before a district is chosen. */
export function regionText(a: AddressModel): string | undefined {
  if (!a.areaName) return undefined
  return [a.provinceName ?? '', a.cityName ?? '', a.areaName].join(' ')
}
