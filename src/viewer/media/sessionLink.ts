// What the peer connection and local media ask of the session core above them. The core installs
// the link once at start-up; nothing under media/ imports the core.

export interface SessionLink {
  /** Every change of the current connection's state. */
  connectionStateChanged(state: RTCPeerConnectionState): void;
  /** The remote side has certainly left the current connection (`reason` says how it showed). */
  peerLeft(reason: string): void;
  /** A text message on the current data channel. */
  channelMessage(text: string): void;
  /** A progress text of the connection attempt. */
  showProgress(text: string): void;
  /** A local offer or answer, to be sent to `remoteID`. */
  sendDescription(type: 'offer' | 'answer', sdp: string, remoteID: string): void;
  /** A local candidate, to be sent to the peer. */
  sendCandidate(label: number, id: string, candidateLine: string): void;
  /** The peer is told, through the host, that the viewer's own media is on ("call"). */
  sendCall(): void;
  /** A local stream is ready for the next connection. */
  localStreamReady(): void;
  /** Tracks were added to the running connection and offered anew. */
  tracksAdded(): void;
  /** The players play again (the chat resumes a paused playback). */
  autoStart(): void;
}

let link: SessionLink | undefined;

export function linkSession(next: SessionLink): void {
  link = next;
}

export function session(): SessionLink {
  if (!link) throw new Error('the session core is not linked yet');
  return link;
}
