/** The sort direction a `FilterBtn` shows. */
export enum SortStatus {
  none = 'none',
  up = 'up',
  down = 'down',
}

/** The sort key of a collage home tab, paired with a `SortStatus` by its sort bar. */
export enum FilterStatus {
  nowNew = 'nowNew',
  price = 'price',
  progress = 'progress',
}

/** How a `MyTextOrIconButton` arranges its image and its text. */
export enum MyTextIconButtonType {
  imageTop = 'imageTop',
  imageRight = 'imageRight',
}

/** "SortStatus.up" and the like. */
export function sortStatusText(s: SortStatus): string {
  return `SortStatus.${s}`
}

export function filterStatusText(s: FilterStatus): string {
  return `FilterStatus.${s}`
}

export function myTextIconButtonTypeText(t: MyTextIconButtonType): string {
  return `MyTextIconButtonType.${t}`
}
