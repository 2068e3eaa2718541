import type { Family } from './app'

/** One entry per endpoint family, in the order of the client's API members. */
export const families: Family[] = []
