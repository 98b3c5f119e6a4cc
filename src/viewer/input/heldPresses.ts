// Every press the remote desktop saw gets its release. Pointer mapping asks here what becomes of
// each mouse event it names: a press it sends is remembered until its release; a release that
// lies off the picture is dropped like any event there, unless its press was sent, and then it
// goes out at the picture's edge. Presses still held when the page stops seeing the pointer (the
// page lost the focus or went to the background) are handed out to be released, and the user's
// own release of them, when it comes later, is not sent a second time.
// Presses are kept by the name of their release ("mouseup", "mouseup_middle", "mouseup_right"),
// which is what the remote side tells its buttons apart by.

const PRESS = 'mousedown';
const RELEASE = 'mouseup';
const MOVE = 'mousemove';

/** What pointer mapping does with one named event. */
export type Fate = 'send' | 'sendAtEdge' | 'drop';

/** held: the remote side saw the press; releasedEarly: the page released it for the user. */
type PressState = 'held' | 'releasedEarly';

const heldState = {
  presses: new Map<string, PressState>(),
  /** Told when the first press comes to be held and when the last one is released. */
  onHeldChange: null as ((anyHeld: boolean) => void) | null,
};

function anyHeld(): boolean {
  for (const state of heldState.presses.values()) if (state === 'held') return true;
  return false;
}

/** Runs a change of the presses and tells the follower when holding anything started or ended. */
function changing(change: () => void): void {
  const before = anyHeld();
  change();
  const after = anyHeld();
  if (before !== after) heldState.onHeldChange?.(after);
}

const isRelease = (name: string): boolean => name.startsWith(RELEASE);

/** The release name of a press name, or null for anything that is no press. */
function releaseOf(name: string): string | null {
  return name.startsWith(PRESS) ? RELEASE + name.slice(PRESS.length) : null;
}

/**
 * Decides one named event that passed the permission rule; `inside` says whether it lies in the
 * accepted box. A press sent from here on counts as held; a release ends its press.
 */
export function fateOf(name: string, inside: boolean): Fate {
  // Neither a press nor a release, and by far the most frequent: decided first.
  if (name === MOVE) return inside ? 'send' : 'drop';
  if (!isRelease(name)) {
    const release = releaseOf(name);
    if (inside && release !== null) changing(() => heldState.presses.set(release, 'held'));
    return inside ? 'send' : 'drop';
  }
  const state = heldState.presses.get(name);
  changing(() => heldState.presses.delete(name));
  if (state === 'releasedEarly') return 'drop';
  if (inside) return 'send';
  return state === 'held' ? 'sendAtEdge' : 'drop';
}

/** Whether the remote side holds the press this release name ends. */
export function isHeld(releaseName: string): boolean {
  return heldState.presses.get(releaseName) === 'held';
}

/** The releases of every held press, for the page to send now; their own releases will not be sent. */
export function takeHeldPresses(): string[] {
  const releases = [...heldState.presses].filter(([, state]) => state === 'held').map(([name]) => name);
  changing(() => {
    for (const name of releases) heldState.presses.set(name, 'releasedEarly');
  });
  return releases;
}

/** One follower (the page-wide release listeners), told when holding starts and ends. */
export function followHeldPresses(follower: (anyHeld: boolean) => void): void {
  heldState.onHeldChange = follower;
}
