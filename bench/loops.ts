// Timed loops for the in-process benchmarks.

/** Nanoseconds per call of `body` over `iterations` calls. */
export function nsPerCall(iterations: number, body: (i: number) => number): { ns: number; sink: number } {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink += body(i);
  const elapsed = Number(process.hrtime.bigint() - start);
  return { ns: elapsed / iterations, sink };
}

export type Pair = { readonly app: number[]; readonly floor: number[] };

/**
 * Samples of the app's loop and of its floor's, alternating which runs first, after one
 * unrecorded round each to warm the compiler. Results are kept so no call can be elided.
 */
export function samplePair(
  samples: number,
  iterations: number,
  app: (i: number) => number,
  floor: (i: number) => number,
): Pair & { sink: number } {
  let sink = nsPerCall(iterations, app).sink + nsPerCall(iterations, floor).sink;
  const result: Pair = { app: [], floor: [] };
  for (let s = 0; s < samples; s++) {
    const order = s % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const which of order) {
      const run = nsPerCall(iterations, which === 'app' ? app : floor);
      result[which].push(run.ns);
      sink += run.sink;
    }
  }
  return { ...result, sink };
}
