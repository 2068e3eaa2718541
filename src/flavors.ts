/** Build flavors in their fixed order: dev (0), beta (1), prod (2). */
export const FLAVORS = ['dev', 'beta', 'prod'] as const
export type Flavor = (typeof FLAVORS)[number]

export function flavorIndex(f: Flavor): number {
  return FLAVORS.indexOf(f)
}

export function flavorText(f: Flavor): string {
  return `Flavor.${f}`
}

export class AlreadyInitializedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has already been initialized.`)
    this.name = 'AlreadyInitializedError'
  }
}

let appFlavor: Flavor | undefined

/** The process-wide flavor, written once at start-up. */
export const F = {
  get appFlavor(): Flavor {
    if (appFlavor === undefined) throw new Error("Field 'appFlavor' has not been initialized.")
    return appFlavor
  },
  set appFlavor(value: Flavor) {
    if (appFlavor !== undefined) throw new AlreadyInitializedError('appFlavor')
    appFlavor = value
  },
  get isInitialized(): boolean {
    return appFlavor !== undefined
  },
}

/** Test hook: forget the selected flavor. */
export function resetFlavorForTest(): void {
  appFlavor = undefined
}
