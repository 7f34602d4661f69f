import { execFileSync } from 'node:child_process';
import os from 'node:os';

export type Machine = {
  readonly date: string;
  readonly cpus: number;
  readonly cpuModel: string;
  readonly memoryGiB: number;
  readonly node: string;
  readonly os: string;
};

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
  };
}

export function machineLine(machine: Machine): string {
  return (
    `${machine.date} · nproc ${machine.cpus} · ${machine.cpuModel} · ${machine.memoryGiB} GiB` +
    ` · Node ${machine.node} · ${machine.os}`
  );
}
