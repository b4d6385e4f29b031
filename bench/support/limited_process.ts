// A command run in a process group of its own with a time limit: past the limit the whole group
// (the command and what it started, a browser or a server) is asked to stop, then killed after a
// grace period, so a bench that hangs cannot hold up the run or leave its helpers behind.
import { spawn } from 'node:child_process';

export interface LimitedOutcome {
  /** The exit code; null when a signal ended it. */
  code: number | null;
  timedOut: boolean;
  seconds: number;
}

export interface LimitOptions {
  limitSeconds: number;
  /** How long the group has to stop after SIGTERM before it is killed. */
  graceSeconds?: number;
  env?: NodeJS.ProcessEnv;
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group has already gone
  }
}

export function runLimited(command: string, args: readonly string[], options: LimitOptions): Promise<LimitedOutcome> {
  const started = performance.now();
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: options.env ?? process.env });
  const pid = child.pid;
  let timedOut = false;
  let killTimer: NodeJS.Timeout | undefined;
  // The group is not the terminal's foreground group: an interrupt of the run must reach it from here.
  const forward = (signal: NodeJS.Signals): void => {
    if (pid !== undefined) signalGroup(pid, 'SIGKILL');
    process.kill(process.pid, signal);
  };
  const onInterrupt = (): void => forward('SIGINT');
  const onTerminate = (): void => forward('SIGTERM');
  process.once('SIGINT', onInterrupt);
  process.once('SIGTERM', onTerminate);
  const limitTimer = setTimeout(() => {
    if (pid === undefined) return;
    timedOut = true;
    signalGroup(pid, 'SIGTERM');
    killTimer = setTimeout(() => signalGroup(pid, 'SIGKILL'), (options.graceSeconds ?? 15) * 1000);
  }, options.limitSeconds * 1000);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(limitTimer);
      clearTimeout(killTimer);
      process.off('SIGINT', onInterrupt);
      process.off('SIGTERM', onTerminate);
      // Whatever the command left running in its group goes with it.
      if (pid !== undefined) signalGroup(pid, 'SIGKILL');
      resolve({ code, timedOut, seconds: (performance.now() - started) / 1000 });
    });
  });
}
