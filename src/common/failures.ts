// Where failures caught at the edge (timer callbacks, listeners, host calls) are reported.
// Each page installs its own reporter at start; until then failures go to the console.

type FailureReporter = (error: unknown, where: string) => void;

let reporter: FailureReporter = (error, where) => console.error(where, error);

export function setFailureReporter(next: FailureReporter): void {
  reporter = next;
}

export function reportFailure(error: unknown, where: string): void {
  try {
    reporter(error, where);
  } catch {
    // A reporter that fails must not take its caller down with it.
  }
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Runs `fn`, reporting instead of throwing; returns undefined when it failed. */
export function guarded<T>(where: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (error) {
    reportFailure(error, where);
    return undefined;
  }
}
