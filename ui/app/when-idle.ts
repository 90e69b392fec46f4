export type IdleScheduler = (task: () => void) => () => void;

/** Runs `task` once the page is idle, or after two seconds at the latest; returns a cancel. */
export const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
};
