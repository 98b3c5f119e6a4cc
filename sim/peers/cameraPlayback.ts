// The simulated camera's playback: live (now), or its recorded history from a requested time at
// the requested speed, reported to the viewer in "syncVideoProgressByRemote" messages. The
// history runs from `historyStart` to `historyEnd` (or up to now, while it keeps recording);
// playing past its end reports the end, and a request at or after it does too. Like some
// cameras, it may instead answer a time outside its recordings with live playback.
import { LIVE_TIME, readWireTime, wireTime } from './wireClock.ts';

/** "1": the viewer counts the playing time from one report; "2": every report carries it. */
export type SpeedMode = '1' | '2';

export interface PlaybackOptions {
  speedMode: SpeedMode;
  historyStart: number;
  /** Undefined: the recording goes on, so the history ends now. */
  historyEnd?: number;
  /**
   * A request for a time outside the recordings (before them, or at or after their end) is
   * answered with live playback: the report keeps its "no data" or "end" progress and says live.
   */
  liveOutsideRecordings?: boolean;
  /** The camera's state for the reports. */
  status(): { on: boolean; recording: boolean };
  /** Sends a message to the viewer that asked for playback. */
  send(message: Record<string, unknown>): void;
  event?(line: string): void;
  now?(): number;
}

type State =
  | { kind: 'idle' }
  | { kind: 'live' }
  | { kind: 'history'; anchorWall: number; anchorPlay: number; paused: boolean }
  | { kind: 'ended'; at: number };

const SPEEDS: ReadonlySet<number> = new Set([0.25, 0.5, 1, 2, 4, 8, 16]);
const REPORT_PERIOD = 1000; // ms

export class CameraPlayback {
  private state: State = { kind: 'idle' };
  private speed = 1;
  private historyEnd: number | undefined;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly options: PlaybackOptions) {
    this.historyEnd = options.historyEnd;
    this.timer = setInterval(() => this.tick(), REPORT_PERIOD);
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  private end(): number {
    return this.historyEnd ?? this.now();
  }

  /** Moves the end of the recorded history (undefined: it grows with the time). */
  setHistoryEnd(end: number | undefined): void {
    this.historyEnd = end;
  }

  setSpeed(playSpeed: unknown): void {
    const speed = Number(playSpeed);
    const position = this.position();
    this.speed = SPEEDS.has(speed) ? speed : 1;
    if (this.state.kind === 'history' && position !== undefined) this.state = { ...this.state, anchorWall: this.now(), anchorPlay: position };
  }

  /** The playing position of history playback, in ms since 1970. */
  private position(): number | undefined {
    const s = this.state;
    if (s.kind !== 'history') return undefined;
    return s.paused ? s.anchorPlay : s.anchorPlay + (this.now() - s.anchorWall) * this.speed;
  }

  private cameraStatus(): string {
    const { on, recording } = this.options.status();
    if (!on) return '2';
    return recording ? '3' : '1';
  }

  private report(progress: string, viewStatus: string, tokenKey: string): void {
    this.options.send({
      type: 'syncVideoProgressByRemote',
      tokenKey,
      progress,
      viewStatus,
      speedMode: this.options.speedMode,
      cameraStatus: this.cameraStatus(),
    });
  }

  playFrom(playDate: unknown, searchForward: unknown): void {
    if (playDate === LIVE_TIME) {
      this.state = { kind: 'live' };
      this.options.event?.('plays live');
      this.report('0', '1', wireTime(this.now()));
      return;
    }
    const requested = typeof playDate === 'string' ? readWireTime(playDate) : undefined;
    if (requested === undefined || !this.options.status().on) {
      this.state = { kind: 'idle' };
      this.report('1', '2', typeof playDate === 'string' ? playDate : '');
      return;
    }
    const end = this.end();
    if (requested >= end) {
      this.outsideRecordings('2', () => {
        this.state = { kind: 'ended', at: end };
        this.report('2', '2', wireTime(end));
      });
      return;
    }
    if (requested < this.options.historyStart && searchForward !== '1') {
      this.outsideRecordings('1', () => {
        this.state = { kind: 'idle' };
        this.report('1', '2', wireTime(requested));
      });
      return;
    }
    const from = Math.max(requested, this.options.historyStart);
    this.state = { kind: 'history', anchorWall: this.now(), anchorPlay: from, paused: false };
    this.options.event?.(`plays the history from ${wireTime(from)} at ${this.speed}x`);
    this.report('0', '2', wireTime(from));
  }

  /** A time outside the recordings: the usual answer, or live playback with the answer's progress. */
  private outsideRecordings(progress: '1' | '2', usualAnswer: () => void): void {
    if (!this.options.liveOutsideRecordings) {
      usualAnswer();
      return;
    }
    this.state = { kind: 'live' };
    this.options.event?.('has no recording there, plays live');
    this.report(progress, '1', wireTime(this.now()));
  }

  /** "0" pauses history playback, "1" resumes it. */
  setDirectPlayerState(state: unknown): void {
    const position = this.position();
    if (this.state.kind !== 'history' || position === undefined) return;
    this.state = { kind: 'history', anchorWall: this.now(), anchorPlay: position, paused: state === '0' };
  }

  /** The camera was switched on or off: a live viewer hears of it at once. */
  statusChanged(): void {
    if (this.state.kind === 'live') this.report('0', '1', wireTime(this.now()));
  }

  private tick(): void {
    const s = this.state;
    if (s.kind === 'live') {
      if (this.options.speedMode === '2' && this.options.status().on) this.report('0', '1', wireTime(this.now()));
      return;
    }
    const position = this.position();
    if (s.kind !== 'history' || position === undefined) return;
    const end = this.end();
    if (position >= end) {
      this.state = { kind: 'ended', at: end };
      this.options.event?.('reached the end of the history');
      this.report('2', '2', wireTime(end));
    } else if (this.options.speedMode === '2' && !s.paused) {
      this.report('0', '2', wireTime(position));
    }
  }

  /** Lines for the picture: what plays, and its clock. */
  caption(): string[] {
    const s = this.state;
    if (!this.options.status().on) return ['CAMERA OFF', ''];
    if (s.kind === 'live' || s.kind === 'idle') return ['LIVE', wireTime(this.now())];
    if (s.kind === 'ended') return ['END OF RECORDING', wireTime(s.at)];
    const position = this.position() ?? this.now();
    return [`PLAYBACK ${this.speed}x${s.paused ? ' (paused)' : ''}`, wireTime(Math.min(position, this.end()))];
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
