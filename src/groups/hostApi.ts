// Every function the host may call on the groups page, under its exact name, each wrapped so
// that a failure becomes a notice instead of reaching the host. This is the page's public surface.
import { errorMessage } from '../common/failures.ts';
import { setCBData } from './ui/paste.ts';
import { localMsgType, putMessageToLocal } from './host/bridge.ts';
import { setHistoryData } from './operations/recent.ts';

type HostFunction = (text: string) => void;

const hostFunctions: Record<string, HostFunction> = {
  setHistoryData: (text) => setHistoryData(typeof text === 'string' ? text : String(text)),
  setCBData: (text) => setCBData(typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)),
};

/** The names a host can call on this page. */
export const hostCallableNames: readonly string[] = Object.keys(hostFunctions);

export function attachHostApi(): void {
  const target = window as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(hostFunctions)) {
    target[name] = (text: string): void => {
      try {
        fn(text);
      } catch (error) {
        putMessageToLocal(localMsgType.errorMsg, `${name}: ${errorMessage(error)}`);
      }
    };
  }
}
