// The viewer's one peer connection to the remote peer `camID`. The viewer always offers: it
// creates the connection with the mode's ICE settings, puts its local tracks on it, opens the
// data channel, sends the offer through the host and sends its candidates as they are found.
import { errorMessage } from '../../common/failures.ts';
import { log } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { mode, type PcConfig } from '../modes.ts';
import { getCamName } from '../shell/deviceName.ts';
import { isFireFox } from '../shell/utils.ts';
import { applyPlayout, followPlayoutState, stopPlayoutWatch } from './playout.ts';
import { onRemoteStreamAdded } from './remoteMedia.ts';
import { hasPreferredVideoCodecs } from './codecPreferences.ts';
import { preferVP9 } from './sdpPreferences.ts';
import { session } from './sessionLink.ts';

/** Offers and answers ask to receive audio and video. */
const sdpConstraints = { offerToReceiveAudio: true, offerToReceiveVideo: true };
/** The data channel's requested id; the peer expects it announced in-band, not negotiated. */
const DATA_CHANNEL_ID = 2;

interface Connection {
  readonly pc: RTCPeerConnection;
  /** Answers and remote candidates received; the supervisor sets it to 1000 as its mark. */
  onCallTimes: number;
  /** Known to be lost; read and cleared by the supervisor. */
  offline: boolean;
  /** Counted as lost once; later signals of this connection change nothing but the shown status. */
  lost: boolean;
  /** Remote tracks delivered on this connection; when every one has ended, the peer is gone. */
  readonly remoteTracks: Set<MediaStreamTrack>;
  /** Transports whose state is watched. */
  readonly watchedTransports: WeakSet<RTCDtlsTransport>;
  /** Remote streams already handed on, so a stream with several tracks is added once. */
  readonly seenStreams: Set<string>;
}

const rtc = {
  connection: null as Connection | null,
  /** The page is being left: the engine closes its connections, and that says nothing of the peer. */
  pageLeaving: false,
  /** The session is ended from this side: the peer closing its part is the answer, not a loss. */
  endedHere: false,
  pageWatched: false,
  /** From the creation of a connection for an offer until it is released or hung up. */
  started: false,
  dataChannel: null as RTCDataChannel | null,
  dataChannelOn: false,
};

export function currentPc(): RTCPeerConnection | null {
  return rtc.connection?.pc ?? null;
}

export function isStarted(): boolean {
  return rtc.started;
}

export function isDataChannelOn(): boolean {
  return rtc.dataChannelOn;
}

function requireConnection(): Connection {
  if (!rtc.connection) throw new Error('there is no peer connection');
  return rtc.connection;
}

/** An answer or a remote candidate arrived for the current connection. */
export function raiseOnCallTimes(): void {
  requireConnection().onCallTimes += 1;
}

export function getOnCallTimes(): number {
  return rtc.connection?.onCallTimes ?? 0;
}

export function setOnCallTimes(times: number): void {
  requireConnection().onCallTimes = times;
}

/** Whether the current connection carries the offline mark; the mark stays. */
export function isMarkedOffline(): boolean {
  return rtc.connection?.offline ?? false;
}

/** Counts the current connection as lost, once: true the first time, false after (or without one). */
export function markLost(): boolean {
  const connection = rtc.connection;
  if (!connection || connection.lost) return false;
  connection.lost = true;
  return true;
}

export function isLost(): boolean {
  return rtc.connection?.lost ?? false;
}

export function markOffline(): void {
  if (rtc.connection) rtc.connection.offline = true;
  else log('markOffline: there is no peer connection to mark');
}

/** Whether the current connection was marked offline; the mark is cleared. */
export function takeOfflineMark(): boolean {
  const connection = rtc.connection;
  if (!connection?.offline) return false;
  connection.offline = false;
  return true;
}

export function plainConnectingLine(): string {
  return `${mode().textRes.connectingToDeviceTxt}${getCamName()})...`;
}

export function setStarted(started: boolean): void {
  rtc.started = started;
}

/** Puts every track of the stream on the current connection, together with the stream. */
export function addLocalTracks(stream: MediaStream): void {
  const pc = requireConnection().pc;
  for (const track of stream.getTracks()) pc.addTrack(track, stream);
}

/** The configuration as a notice may show it: without user names and credentials. */
function describeConfig(config: PcConfig): string {
  return JSON.stringify(config, (key, value: unknown) => (key === 'username' || key === 'credential' ? undefined : value));
}

/** A new connection with the mode's ICE settings and a data channel labelled `channelLabel`. */
export function createPeerConnection(channelLabel: string): void {
  const config = mode().getPcConfig();
  let pc: RTCPeerConnection;
  try {
    pc = new RTCPeerConnection(config);
  } catch (error) {
    log(`Failed to create PeerConnection, exception: ${errorMessage(error)}`);
    log('Cannot create RTCPeerConnection object; WebRTC is not supported by this browser.');
    rtc.connection = null;
    return;
  }
  watchPageLeaving();
  const connection: Connection = {
    pc,
    onCallTimes: 0,
    offline: false,
    lost: false,
    seenStreams: new Set(),
    remoteTracks: new Set(),
    watchedTransports: new WeakSet(),
  };
  rtc.connection = connection;
  pc.onicecandidate = (event) => onIceCandidate(event);
  log(`Created RTCPeerConnnection with config: ${describeConfig(config)}`);
  pc.ontrack = (event) => onTrack(connection, event);
  pc.onconnectionstatechange = () => {
    if (rtc.connection !== connection) return;
    if (pc.connectionState === 'connected') watchTransports(connection);
    followPlayoutState(pc, pc.connectionState);
    session().connectionStateChanged(pc.connectionState);
  };
  openDataChannel(connection, channelLabel);
  OptimizeForRDP();
}

function onTrack(connection: Connection, event: RTCTrackEvent): void {
  if (rtc.connection !== connection) return;
  // Receivers exist only once the remote side's tracks are known.
  OptimizeForRDP();
  watchTransports(connection);
  watchRemoteTrack(connection, event.track);
  const streams = event.streams.length > 0 ? event.streams : [new MediaStream([event.track])];
  for (const stream of streams) {
    if (connection.seenStreams.has(stream.id)) continue;
    connection.seenStreams.add(stream.id);
    stream.addEventListener('removetrack', () => log(`Remote stream ${stream.id}: a track was removed`));
    onRemoteStreamAdded(stream);
  }
}

/*
 * Evidence that the remote side has certainly gone, acted on at once: its data channel closed
 * while the connection is ours (a release of our own forgets the connection first, so its
 * channel closing says nothing), its transport closed or failed, or every track it sent ended.
 * ICE's "disconnected" is no such evidence: the supervisor waits that out.
 */
function remoteLeft(connection: Connection, reason: string): void {
  if (rtc.connection !== connection || connection.lost || rtc.pageLeaving || rtc.endedHere) return;
  session().peerLeft(reason);
}

function watchPageLeaving(): void {
  if (rtc.pageWatched) return;
  rtc.pageWatched = true;
  window.addEventListener('pagehide', () => {
    rtc.pageLeaving = true;
  });
  window.addEventListener('pageshow', () => {
    rtc.pageLeaving = false;
  });
}

function watchTransports(connection: Connection): void {
  const { pc } = connection;
  const transports = [pc.sctp?.transport, ...pc.getReceivers().map((r) => r.transport), ...pc.getSenders().map((s) => s.transport)];
  for (const transport of transports) {
    if (!transport || connection.watchedTransports.has(transport)) continue;
    connection.watchedTransports.add(transport);
    transport.addEventListener('statechange', () => {
      if (transport.state === 'closed' || transport.state === 'failed') remoteLeft(connection, `the transport is ${transport.state}`);
    });
  }
}

function watchRemoteTrack(connection: Connection, track: MediaStreamTrack): void {
  if (connection.remoteTracks.has(track)) return;
  connection.remoteTracks.add(track);
  track.addEventListener('ended', () => {
    if ([...connection.remoteTracks].every((t) => t.readyState === 'ended')) remoteLeft(connection, 'every remote track ended');
  });
}

function openDataChannel(connection: Connection, label: string): void {
  const { pc } = connection;
  let channel: RTCDataChannel;
  try {
    channel = pc.createDataChannel(label, { ordered: true, negotiated: false, id: DATA_CHANNEL_ID });
  } catch (error) {
    log(`Failed to create the data channel: ${errorMessage(error)}`);
    rtc.dataChannel = null;
    rtc.dataChannelOn = false;
    return;
  }
  rtc.dataChannel = channel;
  rtc.dataChannelOn = false;
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') session().channelMessage(event.data);
  };
  channel.onopen = () => {
    if (rtc.dataChannel !== channel) return;
    rtc.dataChannelOn = true;
    mode().verifyToken();
  };
  channel.onclose = () => {
    if (rtc.dataChannel !== channel) return;
    rtc.dataChannelOn = false;
    remoteLeft(connection, 'the remote side closed the data channel');
  };
  channel.onerror = (event) => log(`Data channel error: ${errorMessage((event as RTCErrorEvent).error ?? event.type)}`);
}

/** Creates an offer and sends it to `remoteID`; also used to renegotiate when tracks are added. */
export function beginRTCFlow(remoteID: string): void {
  session().showProgress(plainConnectingLine());
  const connection = requireConnection();
  connection.pc.createOffer(sdpConstraints).then(
    (offer) => {
      if (remoteID === '') return;
      let sdp = offer.sdp ?? '';
      // iOS hosts expect the rotation extension in this form.
      if (hostHas('wantsRotationSix')) sdp = sdp.replace('video-orientation', 'video-orientation:6');
      applyAndSend(connection, { type: 'offer', sdp }, remoteID);
    },
    () => session().showProgress('Failed to create the Offer.'),
  );
}

/** Creates the answer to an applied offer and sends it to the peer that offered. */
export function doAnswer(remoteID: string): void {
  const connection = requireConnection();
  connection.pc.createAnswer(sdpConstraints).then(
    (description) => applyAndSend(connection, { type: 'answer', sdp: description.sdp ?? '' }, remoteID),
    (error: unknown) => console.error('Failed to create the answer', error),
  );
}

/** A description made for a connection that has since been released is neither applied nor sent. */
function applyAndSend(connection: Connection, description: RTCSessionDescriptionInit, remoteID: string): void {
  if (rtc.connection !== connection) {
    log(`The ${description.type ?? 'description'} of a released connection is dropped.`);
    return;
  }
  let sdp = description.sdp ?? '';
  // A host's own codec order replaces the engine family's rewrite.
  if (isFireFox() && !hasPreferredVideoCodecs()) {
    try {
      sdp = preferVP9(sdp);
    } catch (error) {
      log(`preferVP9 failed, the description is used as it is: ${errorMessage(error)}`);
    }
  }
  const type = description.type === 'answer' ? 'answer' : 'offer';
  connection.pc.setLocalDescription({ type, sdp }).catch((error: unknown) => log(`Failed to set the local ${type}: ${errorMessage(error)}`));
  session().sendDescription(type, sdp, remoteID);
}

function onIceCandidate(event: RTCPeerConnectionIceEvent): void {
  const found = event.candidate;
  if (!found || found.candidate === '') {
    log('End of candidates.');
    return;
  }
  session().sendCandidate(found.sdpMLineIndex ?? 0, found.sdpMid ?? '', found.candidate);
}

function sendOnChannel(text: string): void {
  try {
    if (rtc.dataChannel && rtc.dataChannelOn) rtc.dataChannel.send(text);
  } catch {
    // A message that cannot be sent is dropped; nothing is queued or retried.
  }
}

/** The largest message the peer accepts on the data channel, in bytes, once the connection knows it. */
export function dataChannelMessageLimit(): number | undefined {
  const limit = rtc.connection?.pc.sctp?.maxMessageSize;
  return limit !== undefined && Number.isFinite(limit) && limit > 0 ? limit : undefined;
}

/** Sends once the channel is open and the session token was accepted; otherwise the text is dropped. */
export function sendDataByDataChannel(text: string): void {
  if (mode().tokenIsValid()) sendOnChannel(text);
}

/** Only the token proof and the close request use this: they must pass before the token is accepted. */
export function sendDataByDataChannelNotCheckToken(text: string): void {
  sendOnChannel(text);
}

/** The user ends the session: the peer closing its side after this is expected, and is not rebuilt. */
export function expectPeerToLeave(): void {
  rtc.endedHere = true;
}

/** The remote side closed the session: nothing more goes over the data channel. */
export function markDataChannelClosed(): void {
  rtc.dataChannelOn = false;
}

/** Closes the current connection; nothing else of a release happens. */
export function closeConnection(): void {
  const connection = requireConnection();
  // Forgotten before it closes, so that its channel and transports closing count as ours.
  rtc.connection = null;
  rtc.started = false;
  rtc.dataChannel = null;
  rtc.dataChannelOn = false;
  stopPlayoutWatch();
  connection.pc.close();
}

export function onRemoteHangup(): void {
  if (rtc.connection) closeConnection();
  rtc.started = false;
}

export function doSomeWithQuitPlayer(): void {
  log('doSomeWithQuitPlayer: the host closes the peer connection');
  onRemoteHangup();
}

/**
 * A live picture (a remote screen, a camera playing live) is played out with the least delay the
 * platform allows, where it lets a page ask for one; a camera's recordings and the sound keep the
 * platform's own. Runs when receivers appear, once connected, and when a camera switches between
 * live and recorded playback.
 */
export function OptimizeForRDP(): void {
  const pc = currentPc();
  if (pc) applyPlayout(pc);
}
