// Every function the host may call on the groups page, under its exact name, each wrapped so
// that a failure becomes a notice instead of reaching the host. This is the page's public surface.
// A host may call as soon as the page's script has run: until the page's start-up has ended the
// calls are held, and then applied in the order they came.
import { holdHostCalls, takeOverHostCalls, type HeldCall } from '../common/heldHostCalls.ts';
import { errorMessage } from '../common/failures.ts';
import { setCBData } from './ui/paste.ts';
import { localMsgType, putMessageToLocal } from './host/bridge.ts';
import { setHistoryData } from './operations/recent.ts';

/** Each function takes one argument, as text (a missing paste text as the empty one). */
type HostFunction = (text: unknown) => void;

/** Where on window the calls that came before start-up ended are kept. */
const HELD_HOST_CALLS_KEY = 'groupsHeldHostCalls';

/** The functions themselves (described by the host contract the build writes). */
export const hostFunctions: Readonly<Record<string, HostFunction>> = {
  setHistoryData: (json) => setHistoryData(typeof json === 'string' ? json : String(json)),
  setCBData: (text) => setCBData(typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)),
};

/** The names a host can call on this page. */
export const hostCallableNames: readonly string[] = Object.keys(hostFunctions);

function exposed(name: string, fn: HostFunction): (text: unknown) => void {
  return (text) => {
    try {
      fn(text);
    } catch (error) {
      putMessageToLocal(localMsgType.errorMsg, `${name}: ${errorMessage(error)}`);
    }
  };
}

/** From the page's first line on: every host call is held until `attachHostApi`. */
export function holdEarlyHostCalls(): void {
  holdHostCalls(HELD_HOST_CALLS_KEY, hostCallableNames);
}

/** Start-up has ended: the held calls are applied in order, and the functions go on window. */
export function attachHostApi(): void {
  const functions = new Map(Object.entries(hostFunctions).map(([name, fn]) => [name, exposed(name, fn) as (...args: unknown[]) => unknown]));
  takeOverHostCalls(HELD_HOST_CALLS_KEY, functions, (call: HeldCall) => functions.get(call.name)?.(...call.args));
}
