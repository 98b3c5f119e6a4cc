// The host's signalling state and this viewer's id on the signalling service. The host changes
// both; the supervisor picks the new values up on its next check.
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { setViewerIDInStorage } from '../shell/storage.ts';

const signalState = {
  /** "true" while the host's signalling connection is up. */
  signalRConnected: 'true',
  /** "null" while the viewer has no id. */
  viewerID: 'null',
};

export function initSignalState(signalRConnected: string, viewerID: string): void {
  signalState.signalRConnected = signalRConnected;
  signalState.viewerID = viewerID;
}

export function isSignalRConnected(): boolean {
  return signalState.signalRConnected === 'true';
}

export function getViewerID(): string {
  return signalState.viewerID;
}

export function isViewerIDMissing(): boolean {
  const id = signalState.viewerID;
  return id === '' || id === 'null';
}

/** Every new connection uses a new viewer id: the old one is forgotten when a connection is released. */
export function forgetViewerID(): void {
  signalState.viewerID = 'null';
}

export function setSignalRState(state: string): void {
  signalState.signalRConnected = state;
  log(`setSignalRState: ${state}`);
  if (state === 'true' && isViewerIDMissing()) {
    putMessageToLocal(localMsgType.getNewViewerID, 'Get a new ViewerID!');
  }
}

export function setViewerID(viewId: string): void {
  signalState.viewerID = viewId;
  setViewerIDInStorage(viewId);
  log(`setViewerID: ${viewId}`);
}

export function setViewerIDByViewerRequest(viewID: string): void {
  setViewerID(viewID);
  log('>>> get new ViewerID successfully !!');
}
