// Host calls arrive from another program with whatever arguments it passes. Each host-callable
// function declares the kinds of its arguments; a call that does not match them becomes a debug
// notice instead of an error thrown back into the host.
import { errorMessage } from '../../common/failures.ts';
import { log } from './bridge.ts';

/** "text": a string; "number": a number or a text holding one; "any": passed as it comes. */
export type ArgKind = 'text' | 'number' | 'any';
type ArgOf<K extends ArgKind> = K extends 'text' ? string : K extends 'number' ? number : unknown;
type ArgsOf<K extends readonly ArgKind[]> = { [I in keyof K]: ArgOf<K[I]> };

export interface HostFunction {
  readonly kinds: readonly ArgKind[];
  readonly run: (...args: never[]) => unknown;
}

export function hostFunction<const K extends readonly ArgKind[]>(
  kinds: K,
  run: (...args: ArgsOf<K>) => unknown,
): HostFunction {
  return { kinds, run: run as (...args: never[]) => unknown };
}

function convert(kind: ArgKind, value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (kind === 'any') return { ok: true, value };
  if (kind === 'text') return typeof value === 'string' ? { ok: true, value } : { ok: false };
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? { ok: true, value: n } : { ok: false };
}

/** The function as the host sees it: checked arguments, and failures reported instead of thrown. */
export function exposeToHost(name: string, fn: HostFunction): (...args: unknown[]) => unknown {
  return (...args: unknown[]) => {
    const converted: unknown[] = [];
    for (let i = 0; i < fn.kinds.length; i++) {
      const result = convert(fn.kinds[i] as ArgKind, args[i]);
      if (!result.ok) {
        log(`${name}: argument ${i + 1} must be a ${fn.kinds[i]}, got ${args[i] === undefined ? 'nothing' : typeof args[i]}`);
        return undefined;
      }
      converted.push(result.value);
    }
    try {
      return (fn.run as (...a: unknown[]) => unknown)(...converted);
    } catch (error) {
      log(`${name}: ${errorMessage(error)}`);
      return undefined;
    }
  };
}
