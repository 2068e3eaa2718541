import { z } from 'zod'

/** A fault a test asks for; it hits the next request whose path contains `path` (any when absent). */
export const FaultSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('delay'),
    ms: z.number().int().min(0).max(180_000),
    path: z.string().optional(),
  }),
  z.object({ kind: z.literal('401'), path: z.string().optional() }),
  z.object({ kind: z.literal('702'), path: z.string().optional() }),
  z.object({
    kind: z.literal('code'),
    code: z.union([z.string(), z.number()]),
    msg: z.string().optional(),
    path: z.string().optional(),
  }),
  z.object({ kind: z.literal('http500'), path: z.string().optional() }),
  z.object({ kind: z.literal('malformed'), path: z.string().optional() }),
  z.object({ kind: z.literal('drop'), path: z.string().optional() }),
])
export type Fault = z.infer<typeof FaultSchema>

export class FaultQueue {
  private faults: Fault[] = []

  push(f: Fault): void {
    this.faults.push(f)
  }

  clear(): void {
    this.faults = []
  }

  /** Removes and returns the first fault that applies to this path. */
  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => !f.path || path.includes(f.path))
    return i < 0 ? undefined : this.faults.splice(i, 1)[0]
  }
}
