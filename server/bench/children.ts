// The benchmarks' servers and load generators run as child processes of their own, on loopback.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serviceNodeArgs } from '../nodeFlags.mjs';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Child {
  child: ChildProcess;
  base: string;
}

/**
 * Runs a TypeScript entry point of the server package and waits for its "listening on URL" line;
 * fails when it exits first. Every server of a benchmark, the references too, runs with the
 * service's Node options, so that they compare alike.
 */
export function startChild(
  /** The entry point, then its own arguments. */
  [entry, ...entryArgs]: [string, ...string[]],
  env: NodeJS.ProcessEnv = {},
  /** CPUs to keep the process on (taskset's list), when the machine can. */
  cpus: string | null = null,
): Promise<Child> {
  return new Promise((resolve, reject) => {
    const node = [process.execPath, ...serviceNodeArgs(entry), ...entryArgs];
    const [command, ...rest] = cpus === null ? node : ['taskset', '-c', cpus, ...node];
    const child = spawn(command!, rest, {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve({ child, base: match[1] });
    });
    child.on('exit', (code) =>
      reject(new Error(`${[entry, ...entryArgs].join(' ')} exited with ${code}: ${out}`)),
    );
  });
}

/** Ends a child with SIGTERM and waits until it has gone. */
export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Where the servers and the load generator run: apart, on fixed CPUs, so that they never compete
 * and a run does not depend on where the scheduler put them. On a shared virtual machine the
 * throughput of one server swings by a third between runs otherwise. Null where taskset is
 * missing or the CPUs are too few.
 */
export function benchCpus(
  loadThreads: number,
): { servers: string; load: string; rest: string | null } | null {
  const count = os.availableParallelism();
  const first = 1;
  const needed = first + 2 + loadThreads;
  if (count < needed) return null;
  try {
    execFileSync('taskset', ['-p', String(process.pid)], { stdio: 'ignore' });
  } catch {
    return null;
  }
  return {
    servers: `${first}-${first + 1}`,
    load: `${first + 2}-${first + 1 + loadThreads}`,
    // For helpers that must not compete with either, such as processes holding streams open.
    rest: count > needed ? `${needed}-${count - 1}` : null,
  };
}

/** Keeps this process, and the threads it starts from now on, on `cpus`. */
export function pinSelf(cpus: string): void {
  execFileSync('taskset', ['-pc', cpus, String(process.pid)], { stdio: 'ignore' });
}

/** Resident memory of a process, in MB. */
export function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** The processes `pid` started that still run: a service's stream holder. */
export function childrenOf(pid: number): number[] {
  const text = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text === '' ? [] : text.split(' ').map(Number);
}

/**
 * What a process has allocated, in MB: its anonymous memory (heaps, buffers, stacks). Unlike its
 * RSS, this leaves out the pages of Node's own binary, which a service and its stream holder
 * share: counted in each one's RSS, they would count twice.
 */
export function allocatedMb(pid: number): number {
  const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  return Number(/^Anonymous:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) / 1024;
}

/** A service's memory and its stream holder's, in MB: allocated, and RSS. */
export function serviceMemoryMb(pid: number): {
  allocated: number;
  holderAllocated: number;
  rss: number;
  holderRss: number;
} {
  const holders = childrenOf(pid);
  return {
    allocated: allocatedMb(pid),
    holderAllocated: holders.reduce((sum, c) => sum + allocatedMb(c), 0),
    rss: rssMb(pid),
    holderRss: holders.reduce((sum, c) => sum + rssMb(c), 0),
  };
}
