// What every simulated peer's page shares: its event log and the relay it registers with.
import { relayedNetwork, type PeerNetwork } from '../peers/peerNetwork.ts';
import { RELAY_PATH } from '../relay/protocol.ts';

const EVENT_LINES = 200;

/** Appends a timed line to the page's event list, keeping the last few hundred. */
export function eventLog(list: HTMLElement): (line: string) => void {
  return (line) => {
    const item = document.createElement('li');
    item.textContent = `${new Date().toLocaleTimeString()} ${line}`;
    list.append(item);
    while (list.childElementCount > EVENT_LINES) list.firstElementChild?.remove();
    list.scrollTop = list.scrollHeight;
  };
}

/** ?network=relay: the peer's traffic goes through the stand-in TURN relay, which can cut it. */
export function networkOf(query: URLSearchParams, id: string): PeerNetwork | undefined {
  return query.get('network') === 'relay' ? relayedNetwork(id) : undefined;
}

/** The relay named by ?relay=, else the one at this page's own origin. */
export function relayUrlOf(query: URLSearchParams): string {
  return query.get('relay') ?? `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${RELAY_PATH}`;
}
