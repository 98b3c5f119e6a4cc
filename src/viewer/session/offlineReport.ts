// The host's report that the remote device went offline. The report is strong evidence, but it
// can be stale: the host's signalling may lag behind a device that came back, or report a
// device whose connection to us is still alive. So a connection that still reads "connected"
// is checked first, on its own transport: its receive counters (media, RTCP and connectivity
// checks all count) are read every quarter second from the report on. When they stand still for
// 1.5 s, nothing arrives any more: the connection is lost, and is released and rebuilt at once.
// When they still move a second after the report (later than anything still on its way when the
// device died), the device is alive and the connection is kept. A connection in any other state
// is released as reported.
import { errorMessage } from '../../common/failures.ts';
import { log } from '../host/bridge.ts';
import { currentPc, isLost } from '../media/peerConnection.ts';
import { onLost } from './connectionWatch.ts';
import { selectedPair } from './statistics.ts';
import { releaseAsOffline } from './supervisor.ts';

/** Counters standing still this long prove the report. */
const SILENCE_PROOF = 1500; // ms
/** A packet this long after the report was sent by a live device, not left on its way. */
const ALIVE_AFTER = 1000; // ms
const SAMPLE_PERIOD = 250; // ms
/** A statistics read that takes longer counts as failed. */
const STATS_TIMEOUT = 1000; // ms

/** Counters of what arrived, on the selected pair and on the transport; any change is a packet. */
const RECEIVED_COUNTERS = {
  pair: ['bytesReceived', 'packetsReceived', 'requestsReceived', 'responsesReceived', 'consentRequestsReceived'],
  transport: ['bytesReceived', 'packetsReceived'],
} as const;

const check = { running: false };

export function handleCameraOffLine(): void {
  const pc = currentPc();
  if (pc?.connectionState !== 'connected' || isLost()) {
    releaseAsOffline();
    return;
  }
  if (check.running) return;
  check.running = true;
  void checkReport(pc)
    .catch((error: unknown) => log(`Checking the host's offline report failed: ${errorMessage(error)}; the connection is kept.`))
    .finally(() => {
      check.running = false;
    });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function countersOf(entry: Record<string, unknown> | undefined, names: readonly string[]): unknown[] {
  return names.map((name) => entry?.[name]);
}

interface Counters {
  /** The counters, written out: two readings differ exactly when something arrived between them. */
  readonly text: string;
  /** The pair read, so that later readings read the same one (a pair's state changes as it goes quiet). */
  readonly pairId: string | undefined;
}

/** The receive counters of the transport and of its selected pair; null when there are none. */
async function receivedCounters(pc: RTCPeerConnection, pairId?: string): Promise<Counters | null> {
  const report = await withTimeout(pc.getStats(), STATS_TIMEOUT);
  let transport: Record<string, unknown> | undefined;
  report.forEach((entry: Record<string, unknown>) => {
    if (entry.type === 'transport') transport = entry;
  });
  const selectedId = transport?.selectedCandidatePairId;
  const fallbackId = selectedPair(report)?.id;
  const id = pairId ?? (typeof selectedId === 'string' ? selectedId : typeof fallbackId === 'string' ? fallbackId : undefined);
  const pair = id === undefined ? undefined : (report.get(id) as Record<string, unknown> | undefined);
  const values = [...countersOf(pair, RECEIVED_COUNTERS.pair), ...countersOf(transport, RECEIVED_COUNTERS.transport)];
  return values.some((v) => typeof v === 'number') ? { text: JSON.stringify(values), pairId: id } : null;
}

function keep(why: string): void {
  log(`The host reports the remote device offline, but ${why}: the connection is kept.`);
}

const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

type Verdict = 'silent' | 'alive' | 'gone';

/** Reads the counters until they have stood still for 1.5 s, or moved a second after the report. */
async function listen(pc: RTCPeerConnection, stillCurrent: () => boolean): Promise<Verdict> {
  const first = await receivedCounters(pc);
  if (first === null) throw new Error('they count nothing that arrives');
  let counters = first.text;
  let lastChange = 0;
  for (let elapsed = SAMPLE_PERIOD; ; elapsed += SAMPLE_PERIOD) {
    await delay(SAMPLE_PERIOD);
    if (!stillCurrent()) return 'gone';
    const reading = await receivedCounters(pc, first.pairId);
    if (reading === null) throw new Error('they stopped counting what arrives');
    if (reading.text !== counters) {
      if (elapsed >= ALIVE_AFTER) return 'alive';
      lastChange = elapsed;
      counters = reading.text;
    } else if (elapsed - lastChange >= SILENCE_PROOF) {
      return 'silent';
    }
  }
}

async function checkReport(pc: RTCPeerConnection): Promise<void> {
  const stillCurrent = (): boolean => currentPc() === pc && !isLost() && pc.connectionState === 'connected';
  let verdict: Verdict;
  try {
    verdict = await listen(pc, stillCurrent);
  } catch (error) {
    return keep(`its statistics cannot tell (${errorMessage(error)})`);
  }
  if (verdict === 'alive') return keep('packets still arrive');
  if (verdict === 'gone' || !stillCurrent()) return;
  log(`The host reports the remote device offline and nothing has arrived from it for ${SILENCE_PROOF / 1000} s: the connection is released.`);
  onLost(' is lost.', 'now');
}
