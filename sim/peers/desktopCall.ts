// The simulated remote desktop's voice call. Its user may ask the viewer for a call, and answers
// the viewer's requests: automatically (tests) or with Accept and Reject on its page. During a
// call it sends a tone of its own and plays what the viewer sends; outside a call its sound
// track carries silence.

/** How the desktop's user answers a viewer's request: "timeout" answers at once that the time ran out; "silent" never answers. */
export type CallAnswer = 'accept' | 'reject' | 'timeout' | 'silent' | 'none';

/** idle; asked: a viewer's request waits for this desktop's user; calling: this desktop asked; inCall. */
export type CallState = 'idle' | 'asked' | 'calling' | 'inCall';

export interface CallLink {
  send(message: object): void;
  /** The name shown in the viewer's decision dialog. */
  name: string;
  answer: CallAnswer;
  onEvent?(line: string): void;
}

const TONE_FREQUENCY = 660; // Hz
const TONE_GAIN = 0.05;
const ANSWER_DELAY = 300; // ms, the automatic user's "thinking"
const USER_TIMEOUT = 60_000; // ms before an unanswered request counts as not accepted

type SessionMessage = Record<string, unknown>;

export class DesktopCall {
  /** The desktop's sound, sent from the start so a call needs no renegotiation. */
  readonly stream: MediaStream;
  /** Every voice-call message the viewer sent, in order. */
  readonly received: SessionMessage[] = [];
  private state: CallState = 'idle';
  private since = 0;
  private readonly audio: AudioContext;
  private readonly gain: GainNode;
  private readonly listeners: ((state: CallState) => void)[] = [];
  private player: HTMLAudioElement | null = null;
  private waitingForUser: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly link: CallLink) {
    this.audio = new AudioContext();
    const tone = this.audio.createOscillator();
    tone.frequency.value = TONE_FREQUENCY;
    this.gain = this.audio.createGain();
    this.gain.gain.value = 0;
    const out = this.audio.createMediaStreamDestination();
    tone.connect(this.gain).connect(out);
    tone.start();
    this.stream = out.stream;
  }

  current(): { state: CallState; since: number } {
    return { state: this.state, since: this.since };
  }

  onChange(listener: (state: CallState) => void): void {
    this.listeners.push(listener);
  }

  /** The desktop's user asks the viewer for a call. */
  requestCall(): void {
    this.voice('mediaCall2', '-1', { des: this.link.name });
    this.setState('calling');
  }

  /** The desktop's user ends the call (or withdraws the request). */
  stopCall(): void {
    this.voice('mediaCall2', '-2', { des: this.link.name });
    this.setState('idle');
  }

  /** The desktop's user answers a waiting request of the viewer's. */
  answerRequest(accept: boolean, code = accept ? '0' : '1'): void {
    if (this.state !== 'asked') return;
    clearTimeout(this.waitingForUser);
    this.voice('mediaCall', code, {});
    this.setState(code === '0' ? 'inCall' : 'idle');
  }

  /** A track of the viewer's: its sound is played during a call. */
  viewerTrack(event: RTCTrackEvent): void {
    if (event.track.kind !== 'audio' || typeof document === 'undefined') return;
    this.player ??= document.body.appendChild(document.createElement('audio'));
    this.player.autoplay = true;
    this.player.srcObject = event.streams[0] ?? new MediaStream([event.track]);
    this.player.muted = this.state !== 'inCall';
  }

  /** The connection went away: the call is over without a word. */
  reset(): void {
    clearTimeout(this.waitingForUser);
    this.setState('idle');
  }

  receive(message: SessionMessage): void {
    this.received.push(message);
    const { type, code } = message;
    if (type === 'mediaCall' && code === '-1') this.askUser();
    else if (type === 'mediaCall' && code === -2) this.setState('idle');
    else if (type === 'mediaCall2' && code === '0') this.setState('inCall');
    else if (type === 'mediaCall2' && (code === '1' || code === '2')) this.setState('idle');
    this.link.onEvent?.(`voice call: ${String(type)} ${String(code)}`);
  }

  private askUser(): void {
    this.setState('asked');
    clearTimeout(this.waitingForUser);
    const { answer } = this.link;
    if (answer === 'accept' || answer === 'reject') this.waitingForUser = setTimeout(() => this.answerRequest(answer === 'accept'), ANSWER_DELAY);
    else if (answer === 'timeout') this.answerRequest(false, '2');
    else if (answer === 'none') this.waitingForUser = setTimeout(() => this.answerRequest(false, '2'), USER_TIMEOUT);
  }

  private voice(type: 'mediaCall' | 'mediaCall2', code: string, extra: Record<string, string>): void {
    this.link.send({ type, subType: 'voice', code, ...extra, deviceStatu: '0', deviceStatuDes: '' });
  }

  private setState(state: CallState): void {
    if (state === this.state) return;
    this.state = state;
    if (state === 'inCall') this.since = Date.now();
    const inCall = state === 'inCall';
    this.gain.gain.value = inCall ? TONE_GAIN : 0;
    if (inCall) void this.audio.resume();
    if (this.player) this.player.muted = !inCall;
    this.link.onEvent?.(`voice call ${state}`);
    for (const listener of this.listeners) listener(state);
  }
}
