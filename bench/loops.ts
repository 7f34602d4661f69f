// Timed loops for the in-process benchmarks.

export type Loop = {
  readonly iterations: number;
  /** One call of what is measured; its result is summed so that no call can be elided. */
  readonly body: (i: number) => number;
};

/** Nanoseconds per call of the loop's body. */
export function nsPerCall(loop: Loop): { ns: number; sink: number } {
  const { iterations, body } = loop;
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink += body(i);
  const elapsed = Number(process.hrtime.bigint() - start);
  return { ns: elapsed / iterations, sink };
}

export type Pair = { readonly app: number[]; readonly floor: number[]; readonly sink: number };

/**
 * Samples of the app's loop and of its floor's, alternating which runs first, after one
 * unrecorded round each to warm the compiler.
 */
export function samplePair(samples: number, app: Loop, floor: Loop): Pair {
  let sink = nsPerCall(app).sink + nsPerCall(floor).sink;
  const times = { app: [] as number[], floor: [] as number[] };
  for (let s = 0; s < samples; s++) {
    const order = s % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const which of order) {
      const run = nsPerCall(which === 'app' ? app : floor);
      times[which].push(run.ns);
      sink += run.sink;
    }
  }
  return { ...times, sink };
}
