import type { FastifyInstance } from 'fastify';

import type { Chaos } from '../http/chaos';
import type { Ctx } from '../core/context';
import { isDevCaller } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { bodyOf } from '../core/validate';

// Switching faults on and off while the service runs, for reliability journeys:
// only with CHAOS_CONTROL on and only from this machine.
export function registerChaosRoutes(app: FastifyInstance, ctx: Ctx, chaos: Chaos): void {
  const answer = () => ({ chaos: chaos.current });

  app.get('/api/v1/dev/chaos', async (request) => {
    if (!ctx.config.chaosControl || !isDevCaller(request)) throw notFound();
    return answer();
  });

  app.put('/api/v1/dev/chaos', async (request) => {
    if (!ctx.config.chaosControl || !isDevCaller(request)) throw notFound();
    const raw = bodyOf(request.body).chaos;
    if (raw !== null && typeof raw !== 'string') {
      throw new HttpError(422, 'Send "chaos" as a text such as "error503:1", or null.', { chaos: ['Send a text or null.'] });
    }
    try {
      chaos.set(raw);
    } catch (e) {
      throw new HttpError(422, (e as Error).message, { chaos: [(e as Error).message] });
    }
    // lifting a fault also lets the held-back answers go
    if (!chaos.current?.hang) chaos.releaseHung();
    return answer();
  });
}
