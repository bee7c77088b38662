import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** A port nobody listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * The local back-end as a process of its own, on one store file and one port, so a flow can
 * kill it outright and start it again on the same data.
 */
export class BackendProcess {
  private child: ChildProcess | null = null;

  constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
    private readonly logPath: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the process; resolves at the moment it first answers, with that moment. */
  async start(timeoutMs = 30_000): Promise<number> {
    if (this.child) throw new Error('already running');
    const log = openSync(this.logPath, 'a');
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', log, log],
    });
    closeSync(log);
    this.child = child;
    // A worker that ends in the middle of a flow (a time-out) takes its back-end with it.
    const orphaned = () => child.kill('SIGKILL');
    process.once('exit', orphaned);
    let exited = false;
    child.once('exit', () => {
      exited = true;
      process.off('exit', orphaned);
    });
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (exited) break;
      try {
        const answer = await fetch(`${this.url}/api/public/config`);
        if (answer.ok) return Date.now();
      } catch {
        // not listening yet
      }
      await new Promise((wait) => setTimeout(wait, 50));
    }
    const output = readFileSync(this.logPath, 'utf8');
    await this.kill();
    throw new Error(`the back-end did not answer on ${this.url}:\n${output}`);
  }

  /** Ends the process at once, as a crash would: no closing of sockets or of the store. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((done) => child.once('exit', done));
    child.kill('SIGKILL');
    await gone;
  }
}
