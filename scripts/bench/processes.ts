// The servers and builds the benchmark starts: each in a process group of its own, so that
// stopping one ends exactly what it started, and a failure shows the end of its output.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';

const OUTPUT_TAIL_CHARS = 4000;
const STOP_GRACE_MS = 3000;
const POLL_MS = 200;

export interface Started {
  name: string;
  child: ChildProcess;
  stop(): Promise<void>;
  /** The end of what it printed. */
  tail(): string;
  exited(): boolean;
}

export interface StartOptions {
  cwd: string;
  env?: NodeJS.ProcessEnv;
  /** A file that gets all its output. */
  logFile?: string;
}

export function start(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions,
): Started {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let done = false;
  const log = options.logFile ? createWriteStream(options.logFile) : null;
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-OUTPUT_TAIL_CHARS);
    log?.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exit = new Promise<void>((resolve) => {
    child.on('exit', () => {
      done = true;
      log?.end();
      resolve();
    });
    child.on('error', (error) => {
      output += `\n${String(error)}`;
      done = true;
      resolve();
    });
  });
  const signal = (kind: NodeJS.Signals) => {
    if (done || child.pid === undefined) return;
    try {
      process.kill(-child.pid, kind);
    } catch {
      // already gone
    }
  };
  return {
    name,
    child,
    tail: () => output,
    exited: () => done,
    stop: async () => {
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), STOP_GRACE_MS);
      await exit;
      clearTimeout(timer);
    },
  };
}

/** Runs a command to its end; a non-zero exit throws with the end of its output. */
export async function run(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions,
): Promise<void> {
  const started = start(name, command, args, options);
  const code = await new Promise<number | null>((resolve) => {
    started.child.on('exit', (exitCode) => resolve(exitCode));
    started.child.on('error', () => resolve(null));
  });
  if (code !== 0) throw new Error(`${name} failed (exit ${code}):\n${started.tail()}`);
}

/** Polls the address until it answers below 500, while the process still runs. */
export async function waitForUrl(url: string, server: Started, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exited()) throw new Error(`${server.name} stopped:\n${server.tail()}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(
    `${server.name} did not answer at ${url} within ${timeoutMs} ms:\n${server.tail()}`,
  );
}
