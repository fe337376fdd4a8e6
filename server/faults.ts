import type { ServerResponse } from 'node:http';

import { sendJson, sendText } from './http';

/**
 * Test-only faults. A rule matches a request path exactly, or by prefix when it ends in "*",
 * optionally only for one method, and answers in one of these ways:
 * - "status": HTTP `status` (default 500) with a short text body;
 * - "notJson": HTTP 200 with a body that is not JSON;
 * - "fail": HTTP 200 with the envelope `result` (default 0) and `message`;
 * - "slow": waits `delayMs` (default 3000) and then answers normally;
 * - "hang": holds the answer for as long as the client waits. The request is let go when the
 *   client gives up (closes the connection), and answered normally when the rule's scope is
 *   cleared or replaced (or every rule is), so a test can lift the hold and see the retry go through.
 * Any rule may also carry `delayMs`, which is waited before its answer. `times` limits how many
 * requests the rule catches (default: all). The push socket's path with "status" refuses connections.
 * A rule with `scope` catches only the requests of clients that send the cookie
 * `zelmo_fault_scope` with that value, so that parallel browser contexts each get their own faults.
 */
export const SCOPE_COOKIE = 'zelmo_fault_scope';

export interface FaultRule {
  path: string;
  method?: string;
  mode: 'status' | 'notJson' | 'fail' | 'slow' | 'hang';
  status?: number;
  result?: number;
  message?: string;
  delayMs?: number;
  times?: number;
  scope?: string;
}

const MODES = new Set(['status', 'notJson', 'fail', 'slow', 'hang']);

export function parseRules(value: unknown): FaultRule[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((raw, i) => {
    if (!raw || typeof raw !== 'object') throw new Error(`rule ${i}: not an object`);
    const r = raw as Record<string, unknown>;
    if (typeof r.path !== 'string' || !r.path.startsWith('/')) throw new Error(`rule ${i}: path must start with "/"`);
    if (typeof r.mode !== 'string' || !MODES.has(r.mode)) throw new Error(`rule ${i}: mode must be status, notJson, fail, slow or hang`);
    const num = (k: string, min: number, max: number) => {
      const v = r[k];
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new Error(`rule ${i}: ${k} out of range`);
      return v;
    };
    if (r.scope !== undefined && (typeof r.scope !== 'string' || !/^[\w-]{1,64}$/.test(r.scope))) {
      throw new Error(`rule ${i}: scope must be 1 to 64 letters, digits, "_" or "-"`);
    }
    return {
      path: r.path,
      method: typeof r.method === 'string' ? r.method.toUpperCase() : undefined,
      mode: r.mode as FaultRule['mode'],
      status: num('status', 100, 599),
      result: num('result', -1000, 1000),
      message: typeof r.message === 'string' ? r.message : undefined,
      delayMs: num('delayMs', 0, 120_000),
      times: num('times', 1, 1_000_000),
      scope: r.scope as string | undefined,
    };
  });
}

/** A request held by a "hang" rule, until its scope is cleared. */
interface Held {
  scope?: string;
  release: () => void;
}

export class Faults {
  private rules: FaultRule[] = [];
  private held = new Set<Held>();

  /** Replaces the rules (only those of `scope` when one is given). */
  set(rules: FaultRule[], scope?: string) {
    this.clear(scope);
    this.rules.push(...rules);
  }

  add(rules: FaultRule[]) {
    this.rules.push(...rules);
  }

  /** Drops every rule, or only the rules of one scope, and lets the requests they hold go on. */
  clear(scope?: string) {
    this.rules = scope === undefined ? [] : this.rules.filter((r) => r.scope !== scope);
    for (const h of [...this.held]) if (scope === undefined || h.scope === scope) h.release();
  }

  /** Waits until the client closes the connection or the scope of `rule` is cleared. */
  hold(rule: FaultRule, res: ServerResponse): Promise<void> {
    if (res.destroyed) return Promise.resolve();
    return new Promise((resolve) => {
      const held: Held = {
        scope: rule.scope,
        release: () => {
          this.held.delete(held);
          res.off('close', held.release);
          resolve();
        },
      };
      this.held.add(held);
      res.on('close', held.release);
    });
  }

  /** How many requests "hang" rules hold now. */
  heldCount(): number {
    return this.held.size;
  }

  list(): FaultRule[] {
    return this.rules;
  }

  /** The rule for a request (of a client in `scope`, if it sends one), used up by one when it has `times`. */
  take(method: string, path: string, scope?: string): FaultRule | null {
    const rule = this.rules.find(
      (r) =>
        (r.scope === undefined || r.scope === scope) &&
        (!r.method || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers a request as the rule says; returns false when the request should go on normally. */
export async function applyFault(rule: FaultRule, res: ServerResponse, faults: Faults): Promise<boolean> {
  const delay = rule.delayMs ?? (rule.mode === 'slow' ? 3000 : 0);
  if (delay > 0) await wait(delay);
  if (rule.mode === 'hang') await faults.hold(rule, res);
  if (res.destroyed) return true;
  switch (rule.mode) {
    case 'slow':
    case 'hang':
      return false;
    case 'status':
      sendText(res, rule.status ?? 500, 'Injected failure');
      return true;
    case 'notJson':
      sendText(res, 200, '<html>this is not JSON</html>', 'text/html; charset=utf-8');
      return true;
    case 'fail':
      sendJson(res, 200, { result: rule.result ?? 0, message: rule.message ?? '服务繁忙，请稍后再试' });
      return true;
  }
}
