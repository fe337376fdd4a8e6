import type { Ctx } from './context';

export type Handler = (ctx: Ctx) => void | Promise<void>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

/** A tiny router: exact paths or regular expressions whose groups become `ctx.params`. */
export class Router {
  private routes: Route[] = [];

  get(path: string | RegExp, handler: Handler) {
    this.routes.push({ method: 'GET', path, handler });
  }

  post(path: string | RegExp, handler: Handler) {
    this.routes.push({ method: 'POST', path, handler });
  }

  on(method: string, path: string | RegExp, handler: Handler) {
    this.routes.push({ method, path, handler });
  }

  /** The handler for a request, or 'method' when the path exists with another method, or null. */
  find(method: string, pathname: string): { handler: Handler; params: string[] } | 'method' | null {
    let pathMatched = false;
    for (const r of this.routes) {
      let params: string[] | null = null;
      if (typeof r.path === 'string') {
        if (r.path === pathname) params = [];
      } else {
        const m = r.path.exec(pathname);
        if (m) params = m.slice(1);
      }
      if (!params) continue;
      const wanted = method === 'HEAD' ? 'GET' : method;
      if (r.method === wanted || r.method === '*') return { handler: r.handler, params };
      pathMatched = true;
    }
    return pathMatched ? 'method' : null;
  }
}
