// The network a simulated peer's traffic takes, when it is one that can fail. The peer then uses
// only the stand-in TURN relay (sim/turn/), under a user name of its own page, so that every
// packet between it and a viewer passes a place that can drop them: the peer can go off the
// network without closing anything, as a device that loses power or its network does, and come
// back, as a network that heals. The page's own server hands out the relay's settings.

export interface PeerNetwork {
  /** Connection settings that send everything through the relay (asked for once). */
  settings(): Promise<RTCConfiguration>;
  /** Every packet of this peer is dropped, both ways, from now on. */
  cut(): Promise<void>;
  restore(): Promise<void>;
}

const NETWORK_PATH = '/sim/network';

interface NetworkReply {
  config?: RTCConfiguration;
}

async function call(method: 'GET' | 'POST', path: string, user: string): Promise<unknown> {
  const reply = await fetch(`${path}?user=${encodeURIComponent(user)}`, { method, cache: 'no-store' });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return reply.json();
}

/** The cuttable network for one peer page; `name` is its peer id, made unique to this page. */
export function relayedNetwork(name: string): PeerNetwork {
  const user = `${name.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 50)}.${Math.random().toString(36).slice(2, 8)}`;
  let settings: Promise<RTCConfiguration> | undefined;
  return {
    settings: () =>
      (settings ??= call('GET', NETWORK_PATH, user).then((reply) => {
        const { config } = reply as NetworkReply;
        if (!config) throw new Error("the page's server offers no relay");
        return config;
      })),
    cut: async () => void (await call('POST', `${NETWORK_PATH}/cut`, user)),
    restore: async () => void (await call('POST', `${NETWORK_PATH}/restore`, user)),
  };
}
