import { reportFailure } from './failures.ts';

/**
 * The one timer pattern of both pages: one-shot, each start cancels its predecessor, and
 * clearing is safe when nothing is pending. So at most one expiry of each named timer waits.
 * Periodic work re-arms the timer from its own handler (`repeat`).
 */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly name: string) {}

  start(delayMs: number, fn: () => void): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      try {
        fn();
      } catch (error) {
        reportFailure(error, `timer ${this.name}`);
      }
    }, delayMs);
  }

  /** Runs `fn` every `periodMs`, the first time after one period; re-armed before `fn` runs, so a failing run does not end it. */
  repeat(periodMs: number, fn: () => void): void {
    this.start(periodMs, () => {
      this.repeat(periodMs, fn);
      fn();
    });
  }

  clear(): void {
    if (this.handle !== undefined) {
      clearTimeout(this.handle);
      this.handle = undefined;
    }
  }

  get pending(): boolean {
    return this.handle !== undefined;
  }
}
