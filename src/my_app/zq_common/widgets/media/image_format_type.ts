/** The kind of addresses handed to the image viewer; remote pictures are the one kind in use. */
export enum ImageFormatType {
  url = 'url',
}

export function imageFormatTypeText(t: ImageFormatType): string {
  return `ImageFormatType.${t}`
}
