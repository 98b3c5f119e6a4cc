// The simulated peers behind the demo's devices, each in a frame of the host shell, registered
// with the relay under its device ID. A device's peer starts when a session to it opens (an
// offline device's when the shell switches it on) and stops when the session closes. The host
// answers the viewer's presence questions from here: a connection id while the peer is up, none
// while it is off or has vanished.
import type { CameraPeerSpec, DemoDevice, DesktopPeerSpec } from '../../demoDevices.ts';
import { wireTime } from '../../peers/wireClock.ts';

/** The demo camera takes a moment to answer, as a camera app does, so its poster shows meanwhile. */
const CAMERA_ANSWER_DELAY = 1500; // ms
const PEER_READY_POLL = 50; // ms
const PEER_READY_TRIES = 200;
const MINUTE = 60_000; // ms

interface SimPeer {
  vanish(): Promise<void>;
  comeBack(): Promise<void>;
}

interface SimPeerWindow {
  simPeer?: Promise<SimPeer>;
}

interface Running {
  frame: HTMLIFrameElement;
  /** The peer's connection id on the signalling service, as the host reports it; empty once it vanished. */
  connId: string;
}

// Every device's traffic goes through the demo's relay, so that it can really drop off the network.
const ON_A_NETWORK_THAT_CAN_FAIL = { network: 'relay' };

function desktopQuery(device: DemoDevice, spec: DesktopPeerSpec): Record<string, string> {
  return {
    id: device.id,
    name: device.name,
    password: spec.password,
    user: spec.user,
    screens: String(spec.screens),
    perm: spec.permissions.join(','),
    ...ON_A_NETWORK_THAT_CAN_FAIL,
  };
}

function cameraQuery(device: DemoDevice, spec: CameraPeerSpec): Record<string, string> {
  const now = Date.now();
  const { fromMinutesAgo, untilMinutesAgo } = spec.recorded;
  return {
    id: device.id,
    name: device.name,
    answerDelay: String(CAMERA_ANSWER_DELAY),
    ...ON_A_NETWORK_THAT_CAN_FAIL,
    historyStart: wireTime(now - fromMinutesAgo * MINUTE),
    ...(untilMinutesAgo > 0 ? { historyEnd: wireTime(now - untilMinutesAgo * MINUTE) } : {}),
  };
}

export class DevicePeers {
  private readonly running = new Map<string, Running>();
  private starts = 0;

  constructor(private readonly container: HTMLElement) {}

  isRunning(id: string): boolean {
    return this.running.has(id);
  }

  /** Switches the device's peer on (a fresh page when it was off) and shows its frame. */
  start(device: DemoDevice): void {
    this.stop(device.id);
    const frame = document.createElement('iframe');
    frame.className = `sim-peer sim-${device.peer.kind}`;
    frame.title = `Simulated ${device.peer.kind === 'camera' ? 'camera' : 'remote desktop'}: ${device.name}`;
    frame.setAttribute('allow', 'autoplay');
    const query = device.peer.kind === 'camera' ? cameraQuery(device, device.peer) : desktopQuery(device, device.peer);
    frame.src = `${device.peer.kind === 'camera' ? 'camera' : 'desktop'}.html?${new URLSearchParams(query).toString()}`;
    this.container.append(frame);
    this.running.set(device.id, { frame, connId: this.newConnId(device.id) });
  }

  stop(id: string): void {
    this.running.get(id)?.frame.remove();
    this.running.delete(id);
  }

  stopAll(): void {
    for (const id of [...this.running.keys()]) this.stop(id);
  }

  /** The device loses its network: its packets stop both ways and it leaves the signalling relay, saying nothing. */
  async vanish(id: string): Promise<void> {
    const running = this.running.get(id);
    if (!running) return;
    running.connId = '';
    await (await this.peer(running))?.vanish();
  }

  /** Whether the device's peer is running but off the network. */
  isVanished(id: string): boolean {
    const running = this.running.get(id);
    return running !== undefined && running.connId === '';
  }

  /** The vanished device is back on the network, with a new connection on the signalling service. */
  async comeBack(id: string): Promise<void> {
    const running = this.running.get(id);
    if (!running) return;
    await (await this.peer(running))?.comeBack();
    running.connId = this.newConnId(id);
  }

  /** The device's connection id on the signalling service; empty while it is not connected. */
  connId(id: string): string {
    return this.running.get(id)?.connId ?? '';
  }

  /** Resolves once the peer's page has registered with the relay (or after ten seconds without it), as a host connects to a device that is online. */
  async ready(id: string): Promise<void> {
    for (let i = 0; i < PEER_READY_TRIES; i++) {
      const running = this.running.get(id);
      if (!running) return;
      if (await this.peer(running).catch(() => null)) return;
      await new Promise((done) => setTimeout(done, PEER_READY_POLL));
    }
  }

  private peer(running: Running): Promise<SimPeer | null> {
    const w = running.frame.contentWindow as unknown as SimPeerWindow | null;
    return w?.simPeer ?? Promise.resolve(null);
  }

  private newConnId(id: string): string {
    this.starts += 1;
    return `conn-${id}-${this.starts}`;
  }
}
