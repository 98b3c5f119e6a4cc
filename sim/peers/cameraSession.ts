// What a camera does with its viewer's session messages, whatever carries its picture: playback
// from a requested time at a requested speed (reported back), its properties on request, and
// property changes with their answers. Both simulated cameras, in the browser and in Node, run
// one of these.
import { CameraPlayback, type SpeedMode } from './cameraPlayback.ts';
import { CameraProperties, type PropertyName, type PropertyValues } from './cameraProperties.ts';
import type { SessionMessage } from './peerLink.ts';

export interface CameraSessionOptions {
  speedMode?: SpeedMode;
  /** Milliseconds since 1970; by default two hours before now. */
  historyStart?: number;
  /** Milliseconds since 1970; by default the history grows up to now. */
  historyEnd?: number;
  properties?: Partial<PropertyValues>;
  ver?: string;
  clientType?: string;
  /** A time outside the recordings is answered with live playback. */
  liveOutsideRecordings?: boolean;
}

const DEFAULT_HISTORY = 2 * 3600_000; // ms of recordings before now

export class CameraSession {
  readonly properties: CameraProperties;
  readonly playback: CameraPlayback;

  /** `send` reaches the viewer that spoke last. */
  constructor(
    options: CameraSessionOptions,
    private readonly send: (message: Record<string, unknown>) => void,
    event: (line: string) => void,
  ) {
    const properties = new CameraProperties(options.properties ?? {}, { ver: options.ver ?? '5.2.1700', clientType: options.clientType ?? 'android' });
    this.properties = properties;
    this.playback = new CameraPlayback({
      speedMode: options.speedMode ?? '2',
      historyStart: options.historyStart ?? Date.now() - DEFAULT_HISTORY,
      historyEnd: options.historyEnd,
      liveOutsideRecordings: options.liveOutsideRecordings,
      status: () => ({ on: properties.values.camState === 1, recording: properties.values.recordState === 1 }),
      send,
      event,
    });
  }

  receive(message: SessionMessage): void {
    switch (message.type) {
      case 'setRemotePlayTime':
        this.playback.playFrom(message.playDate, message.searchForward);
        break;
      case 'setRemoteQuickPlaySpeed':
        this.playback.setSpeed(message.playSpeed);
        break;
      case 'SetDirectPlayerState':
        this.playback.setDirectPlayerState(message.state);
        break;
      case 'requestCamProperties':
        this.send(this.properties.report());
        break;
      case 'setCamProperty': {
        const answer = this.properties.change(message.property, message.status);
        if (answer) this.send(answer);
        if (message.property === 'camState') this.playback.statusChanged();
        break;
      }
      default:
    }
  }

  /** Changes a property as if on the camera itself, and reports it. */
  setProperty(name: PropertyName, value: number): void {
    this.properties.values[name] = value;
    this.send(this.properties.report());
    if (name === 'camState') this.playback.statusChanged();
  }

  /** A camera reports its properties to every viewer that connects. */
  connected(): void {
    this.send(this.properties.report());
  }

  /** Sends the answer held back by `answerNextChange({ kind: 'hold' })`. */
  releaseAnswer(): void {
    const held = this.properties.takeHeld();
    if (held) this.send(held);
  }
}
