/** One entry of a menu sheet. Its action closes the sheet itself (`close()`) before it does its work. */
export interface MyMenuSheetEntry {
  readonly text: string
  readonly onTap: (close: () => void) => void
}
