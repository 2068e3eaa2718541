// Types of the font script's exports, for its test.
export const FONT_DIR: string
export const CHARS_FILE: string
export function titleChars(): string
export function commonChars(own?: string): string
