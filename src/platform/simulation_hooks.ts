/** Browser tests script the simulated SDKs through `window.__zqSim` (never in a prod build). */
export function exposeSimulation(name: string, value: unknown): void {
  if (__APP_FLAVOR__ === 'prod' || typeof window === 'undefined') return
  const w = window as unknown as { __zqSim?: Record<string, unknown> }
  w.__zqSim ??= {}
  w.__zqSim[name] = value
}
