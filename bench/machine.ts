/*
 * Describes the computer a run takes place on and puts that into the text lines of a report.
 * describeMachine takes one snapshot, including the load average at that moment, so it has to be
 * called before the measuring begins. machineLine and loadLine only format that snapshot, and
 * loadLine sets a second load reading beside it, taken when it is called.
 */
import { execFileSync } from 'node:child_process';
import os from 'node:os';

export type Machine = {
  readonly date: string;
  readonly cpus: number;
  readonly cpuModel: string;
  readonly memoryGiB: number;
  readonly node: string;
  readonly os: string;
  /** Load average over 1, 5 and 15 minutes when the run began. */
  readonly load: readonly number[];
};

/**
 * The command respects the CPU affinity of the process; where it is missing or fails, Node's own
 * estimate stands in.
 */
function nproc(): number {
  try {
    return Number(execFileSync('nproc', { encoding: 'utf8' }).trim());
  } catch {
    return os.availableParallelism();
  }
}

export function describeMachine(now = new Date()): Machine {
  return {
    date: now.toISOString().replace(/\.\d+Z$/, 'Z'),
    cpus: nproc(),
    cpuModel: os.cpus()[0]?.model.trim() ?? 'unknown',
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    node: process.version,
    os: `${os.type()} ${os.release()}`,
    load: os.loadavg(),
  };
}

export function machineLine(machine: Machine): string {
  return (
    `${machine.date} · nproc ${machine.cpus} · ${machine.cpuModel} · ${machine.memoryGiB} GiB` +
    ` · Node ${machine.node} · ${machine.os}`
  );
}

/**
 * Two decimals each: [0.5, 1, 2.25] becomes "0.50 / 1.00 / 2.25".
 */
const loadText = (load: readonly number[]) => load.map((l) => l.toFixed(2)).join(' / ');

/** Other work on the machine skews every timed row: its load when the run began and ended. */
export function loadLine(
  machine: Machine,
  end = new Date(),
  loadAtEnd: readonly number[] = os.loadavg(),
): string {
  return (
    `Load average (1 / 5 / 15 min, on ${machine.cpus} cores): ${loadText(machine.load)} at the start,` +
    ` ${loadText(loadAtEnd)} at the end (${end.toISOString().replace(/\.\d+Z$/, 'Z')})`
  );
}
