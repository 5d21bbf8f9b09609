import { type FaultController, FaultRuleError, parseFaultRule } from '../fault-controller';
import { errorReply, jsonReply, type Router } from '../router';

export const CONTROL_PATH = '/__control';

export interface ControlTarget {
  faults: FaultController;
  publish(count: number): { count: number; newest: string };
  reset(): void;
}

function readJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new FaultRuleError('the body must be JSON');
  }
}

function guarded(action: () => unknown) {
  try {
    return jsonReply(action());
  } catch (error) {
    if (error instanceof FaultRuleError || error instanceof RangeError) return errorReply(400, error.message);
    throw error;
  }
}

/** The control API that tests drive over HTTP; it mirrors the in-process handle. */
export function controlRoutes(router: Router, target: ControlTarget): void {
  router.post(`${CONTROL_PATH}/fault`, ({ body }) =>
    guarded(() => {
      const input = readJson(body);
      const rules = (Array.isArray(input) ? input : [input]).map(parseFaultRule);
      for (const rule of rules) target.faults.inject(rule);
      return { ok: true, faults: rules.length };
    }),
  );

  router.post(`${CONTROL_PATH}/reset`, () =>
    guarded(() => {
      target.reset();
      return { ok: true };
    }),
  );

  router.get(`${CONTROL_PATH}/requests`, ({ query }) => {
    const requests = target.faults.requests(query.get('path') ?? undefined);
    return jsonReply({ count: requests.length, requests });
  });

  router.post(`${CONTROL_PATH}/publish`, ({ body }) =>
    guarded(() => {
      const input = readJson(body);
      const count = typeof input === 'object' && input !== null ? (input as { count?: unknown }).count : undefined;
      if (typeof count !== 'number') throw new FaultRuleError('"count" must be a number');
      return target.publish(count);
    }),
  );
}
