import { latestCode } from './account';
import { approveAll } from './circle';
import type { Config } from './context';
import { resetDatabase, type DB } from './db';
import { parseRules, type Faults } from './faults';
import { Fail, intField, ok, textField } from './http';
import { readPinned, type PinnedRecord } from './news';
import type { Router } from './router';
import type { PushHub } from './socket';

interface Deps {
  db: DB;
  config: Config;
  faults: Faults;
  hub: PushHub;
  setPinned: (p: PinnedRecord) => void;
}

function scopeOf(body: Record<string, unknown>): string | undefined {
  if (body.scope === undefined || body.scope === null) return undefined;
  if (typeof body.scope !== 'string' || !/^[\w-]{1,64}$/.test(body.scope)) throw new Fail('bad scope', 0, 400);
  return body.scope;
}

/**
 * Admin endpoints that exist only in test mode, for the contract tests and the browser tests:
 * faults, the push socket, the SMS codes and captchas that a real client would read from a phone
 * or a picture, and a fresh copy of the sample data.
 */
export function registerTesting(r: Router, { db, config, faults, hub, setPinned }: Deps) {
  r.get('/__test/faults', (ctx) => ok(ctx.res, faults.list()));

  // Body: one rule or a list of rules (see faults.ts); `replace: true` drops the earlier ones. With
  // `scope`, every rule is of that scope and `replace` drops only that scope's earlier rules.
  r.post('/__test/faults', async (ctx) => {
    const body = await ctx.body();
    const scope = scopeOf(body);
    let rules;
    try {
      const given = body.rules ?? body;
      rules = parseRules(scope === undefined ? given : (Array.isArray(given) ? given : [given]).map((rule) => ({ ...rule, scope })));
    } catch (e) {
      throw new Fail(e instanceof Error ? e.message : 'bad rule', 0, 400);
    }
    if (body.replace) faults.set(rules, scope);
    else faults.add(rules);
    ok(ctx.res, faults.list());
  });

  r.on('DELETE', '/__test/faults', (ctx) => {
    faults.clear(ctx.query.get('scope') ?? undefined);
    ok(ctx.res, faults.list());
  });
  r.post('/__test/faults/clear', async (ctx) => {
    faults.clear(scopeOf(await ctx.body()));
    ok(ctx.res, faults.list());
  });

  // Closes the push sockets (only those of clients in `scope`, when one is given).
  r.post('/__test/socket/close', async (ctx) => {
    const scope = scopeOf(await ctx.body());
    ok(ctx.res, { closed: hub.closeAll(1001, scope) });
  });

  r.post('/__test/pinned', async (ctx) => {
    const body = await ctx.body();
    const p = {
      title: textField(body.title, 'title', { max: 200 }),
      modelId: intField(body.modelId ?? 1, 'modelId'),
      id: intField(body.id, 'id'),
    };
    setPinned(p);
    ok(ctx.res, readPinned(db));
  });

  r.get('/__test/sms', (ctx) => {
    const mobile = ctx.query.get('mobile') ?? '';
    ok(ctx.res, { mobile, code: latestCode(db, mobile) });
  });

  // The captcha last shown to the calling client (its cookie), or to the session named by `sid`.
  r.get('/__test/captcha', (ctx) => {
    const sid = ctx.query.get('sid') ?? ctx.sid();
    const row = db.prepare('SELECT text FROM captchas WHERE sid = ?').get(sid) as { text: string } | undefined;
    ok(ctx.res, { text: row?.text ?? null });
  });

  r.post('/__test/circle/approve', (ctx) => {
    approveAll(db);
    ok(ctx.res, null);
  });

  r.post('/__test/operation', async (ctx) => {
    const body = await ctx.body();
    const typeCode = textField(body.typeCode, 'typeCode', { max: 64 });
    if (!Array.isArray(body.list)) throw new Fail('list must be a list', 0, 400);
    const list = body.list as Record<string, unknown>[];
    const ins = db.prepare('INSERT INTO operation_contents (type_code, position, title, remark, image, url, extra) VALUES (?, ?, ?, ?, ?, ?, ?)');
    db.transaction(() => {
      db.prepare('DELETE FROM operation_contents WHERE type_code = ?').run(typeCode);
      list.forEach((item, i) => {
        const { title, remark, image, url, ...extra } = item ?? {};
        const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v));
        ins.run(typeCode, i, text(title), text(remark), text(image), text(url), Object.keys(extra).length ? JSON.stringify(extra) : null);
      });
    })();
    ok(ctx.res, null);
  });

  r.post('/__test/reset', async (ctx) => {
    faults.clear();
    await resetDatabase(db, config.dataDir);
    hub.broadcast(readPinned(db));
    ok(ctx.res, null);
  });
}
