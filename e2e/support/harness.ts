// Drives a harness page: each harness script puts its driver object on `window`.
import type { Page } from 'playwright-core';

type Driver = Record<string, (...args: unknown[]) => unknown>;

/** `call(name, ...args)` runs `window[driver][name](...args)` in the page `page()` answers. */
export function harnessCaller(driver: string, page: () => Page) {
  return <T = unknown>(name: string, ...args: unknown[]): Promise<T> =>
    page().evaluate(([d, n, a]) => (window as unknown as Record<string, Driver>)[d][n](...a), [
      driver,
      name,
      args,
    ] as const) as Promise<T>;
}
