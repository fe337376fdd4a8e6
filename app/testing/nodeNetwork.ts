/**
 * Lets a test's `fetch` reach real servers on loopback: swaps in Node's fetch, FormData and Blob
 * (kept aside by the test environment) for the duration of the test file.
 */
const NAMES = ['fetch', 'FormData', 'Blob', 'Response', 'Headers', 'Request'] as const;

export function withNodeNetwork(): void {
  const node = (globalThis as unknown as { __nodeNetwork: Record<(typeof NAMES)[number], unknown> }).__nodeNetwork;
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const name of NAMES) {
      saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
      Object.defineProperty(globalThis, name, { value: node[name], configurable: true, writable: true });
    }
  });
  afterAll(() => {
    for (const name of NAMES) {
      const descriptor = saved.get(name);
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    }
  });
}
