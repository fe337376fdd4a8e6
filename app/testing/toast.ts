/**
 * For tests: reads the toasts a screen showed. A suite replaces the toast module with Jest's
 * automatic mock, one line beside its imports:
 *
 *     jest.mock('../platform/toast');
 *
 * (path relative to the suite), then reads what was said with `toasts()` and clears with
 * `clearToasts()` in its `beforeEach`. Every toast function is then a `jest.fn` that shows nothing.
 */
import { centerToast, hideCenterToast, shortToast, systemToast } from '../platform/toast';

type ToastName = 'shortToast' | 'centerToast' | 'systemToast';
const NAMES: ToastName[] = ['shortToast', 'centerToast', 'systemToast'];

const FUNCTIONS = { shortToast, centerToast, systemToast, hideCenterToast };

function mockOf(name: ToastName | 'hideCenterToast'): jest.Mock {
  const fn: unknown = FUNCTIONS[name];
  if (!jest.isMockFunction(fn)) {
    throw new Error("app/testing/toast: the suite must call jest.mock('…/platform/toast') before reading toasts");
  }
  return fn;
}

/** The texts of every toast shown (short, centre and system), in the order they were shown. */
export function toasts(): string[] {
  return NAMES.flatMap((name) => {
    const { calls, invocationCallOrder } = mockOf(name).mock;
    return calls.map((c, i) => ({ text: String(c[0]), order: invocationCallOrder[i] }));
  })
    .sort((a, b) => a.order - b.order)
    .map((t) => t.text);
}

/** The texts of the toasts shown through one of the toast functions only. */
export function toastsOf(name: ToastName): string[] {
  return mockOf(name).mock.calls.map((c) => String(c[0]));
}

/** Forgets the toasts shown so far (for a suite's `beforeEach`). */
export function clearToasts(): void {
  for (const name of [...NAMES, 'hideCenterToast' as const]) mockOf(name).mockClear();
}
