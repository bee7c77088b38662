import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import type { Faults } from './development';
import { HttpError } from './errors';
import type { OtpSettings } from './routes/auth';
import { seed, type DemoAccount } from './seed';
import type { SimulationSettings } from './simulation';

/** How a server is put back as it started: the store reseeded, the settings and counts undone. */

type Resettable = {
  app: FastifyInstance;
  ctx: Context;
  demo: DemoAccount | null;
  /** The settings the server started with. */
  simulation: Partial<SimulationSettings>;
  otpResendSeconds: number;
  otpSettings: OtpSettings;
  faults: Faults;
};

export function createResets(parts: Resettable) {
  const { app, ctx } = parts;

  async function resetAll(): Promise<void> {
    ctx.simulator.stopAll();
    ctx.simulator.update({ speed: 1, noDrivers: false, paused: false, ...parts.simulation });
    app.realtime.dropAll();
    ctx.store.wipe();
    await seed(ctx.store, parts.demo);
    ctx.otp.lastCodes.clear();
    ctx.otp.failing = false;
    parts.otpSettings.resendSeconds = parts.otpResendSeconds;
    parts.faults.clear();
    app.limiters.clear();
  }

  // Resets run one after another: two at once would both seed the emptied store.
  let queue: Promise<void> = Promise.resolve();
  let pending = 0;
  function reset(): Promise<void> {
    pending++;
    const run = queue.then(resetAll).finally(() => pending--);
    queue = run.catch(() => {});
    return run;
  }

  /** The control API's reset: refused while another one runs rather than queued behind it. */
  async function resetOnce(): Promise<void> {
    if (pending > 0)
      throw new HttpError(409, 'RESET_IN_PROGRESS', 'إعادة التهيئة جارية بالفعل، حاول بعد قليل');
    await reset();
  }

  return { reset, resetOnce };
}
