// Connection statistics: which network path the connection uses (the selected candidate pair's
// addresses, and whether a relay carries it), shown in the information panel and on a progress
// line, and the first established path reported to the host once per page.
import { byId, hide, setText, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, PEER_SEPARATOR, putMessageToLocal } from '../host/bridge.ts';
import { currentPc } from '../media/peerConnection.ts';
import { launchParams } from '../shell/launch.ts';
import { updateProgress } from './progress.ts';
import { getViewerID } from './signalState.ts';

const STATISTICS_PERIOD = 30000; // ms

const stats = {
  /** Refreshes requested in this page's life; never reset, so later lines carry higher counts. */
  time: 0,
  needReport: true,
  containsRelayIP: false,
  myAddress: '',
  myPort: '',
  peerAddress: '',
  peerPort: '',
};

const timer_showPeerConnected = new OneShotTimer('timer_showPeerConnected');

function isUp(state: string | undefined): boolean {
  return state === 'connected' || state === 'completed';
}

/** Checks now and every 30 s for the page's life. */
export function showPeerConnected(): void {
  const check = (): void => {
    if (isUp(currentPc()?.connectionState)) peerConnected();
  };
  check();
  timer_showPeerConnected.repeat(STATISTICS_PERIOD, check);
}

export function peerConnected(): void {
  stats.time += 1;
  const pc = currentPc();
  if (!pc || pc.connectionState !== 'connected') return;
  if (stats.time === 1) updateProgress('Camera connected');
  void connectionStats(pc);
}

/** The connection's state name in the information panel. */
export function showConnectionStatus(state: string): void {
  setText(byId('infoStatus'), state);
}

export function hideStatusInfo(): void {
  hide(byId('infoContainer'));
}

interface CandidateReport {
  ip?: string;
  address?: string;
  port?: number;
  candidateType?: string;
}

interface PairReport {
  type?: string;
  nominated?: boolean;
  state?: string;
  selected?: boolean;
  localCandidateId?: string;
  remoteCandidateId?: string;
}

interface SelectedPath {
  local: CandidateReport | undefined;
  remote: CandidateReport | undefined;
}

/** The last pair that is nominated and succeeded, or marked selected, in report order. */
export function selectedPair(report: RTCStatsReport): (PairReport & Record<string, unknown>) | undefined {
  let pair: (PairReport & Record<string, unknown>) | undefined;
  report.forEach((entry: PairReport & Record<string, unknown>) => {
    if (entry.type === 'candidate-pair' && ((entry.nominated && entry.state === 'succeeded') || entry.selected)) pair = entry;
  });
  return pair;
}

export function selectedPath(report: RTCStatsReport): SelectedPath | null {
  const pair = selectedPair(report);
  if (!pair) return null;
  const { localCandidateId, remoteCandidateId } = pair;
  const find = (id: string | undefined): CandidateReport | undefined => (id === undefined ? undefined : (report.get(id) as CandidateReport | undefined));
  return { local: find(localCandidateId), remote: find(remoteCandidateId) };
}

const addressOf = (c: CandidateReport | undefined): string => c?.ip ?? c?.address ?? '';
const portOf = (c: CandidateReport | undefined): string => (c?.port === undefined ? '' : String(c.port));

export async function connectionStats(pc: RTCPeerConnection): Promise<void> {
  let report: RTCStatsReport;
  try {
    report = await pc.getStats();
  } catch {
    return;
  }
  const path = selectedPath(report);
  if (!path) return;
  stats.containsRelayIP = path.local?.candidateType === 'relay' || path.remote?.candidateType === 'relay';
  if (!path.local && !path.remote) return;
  stats.myAddress = addressOf(path.local);
  stats.myPort = portOf(path.local);
  stats.peerAddress = addressOf(path.remote);
  stats.peerPort = portOf(path.remote);
  showPath();
  updateProgress(`connected: ${stats.myAddress} <-Lo-----Re->${stats.peerAddress}_${stats.time}`);
  if (stats.needReport) reportConnection(getViewerID(), stats.myAddress, stats.myPort, launchParams().camID, stats.peerAddress, stats.peerPort);
}

function showAddressRow(row: string, field: string, address: string): void {
  setText(byId(field), address);
  if (address === '') hide(byId(row));
  else show(byId(row));
}

function showPath(): void {
  showAddressRow('ipSets1Outer', 'ipSets1', stats.myAddress);
  showAddressRow('ipSets2Outer', 'ipSets2', stats.peerAddress);
  setText(byId('connectionStatus'), stats.containsRelayIP ? 'Relay' : 'P2P');
}

export function reportConnection(viewerID: string, viewerIP: string, viewerPort: string, cameraID: string, cameraIP: string, cameraPort: string): void {
  const fields = [viewerID, viewerIP, viewerPort, cameraID, cameraIP, cameraPort];
  try {
    putMessageToLocal(localMsgType.reportConnection, ['ReportConnected', ...fields].join(PEER_SEPARATOR));
    stats.needReport = false;
  } catch {
    // Not delivered: the next refresh tries again.
  }
}
