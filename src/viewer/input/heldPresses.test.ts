// Which releases pointer mapping sends: each press the remote side saw gets exactly one release,
// at the picture's edge when it lies off the picture; the page can release held presses itself.
import { beforeEach, expect, test, vi } from 'vitest';

type Module = typeof import('./pointer.ts');
let held: Module;
let told: boolean[];

beforeEach(async () => {
  vi.resetModules();
  held = await import('./pointer.ts');
  told = [];
  held.followHeldPresses((anyHeld) => told.push(anyHeld));
});

/** One step: a named event on (true) or off (false) the picture, or the page releasing what is held. */
type Step = [string, boolean] | 'page lets go';

const run = (steps: Step[]): unknown[] => steps.map((step) => (step === 'page lets go' ? held.takeHeldPresses() : held.fateOf(...step)));

test.each<[string, Step[], unknown[], boolean[]]>([
  ['a release on the picture is sent', [['mousedown', true], ['mouseup', true]], ['send', 'send'], [true, false]],
  ['a release off the picture is sent at the edge', [['mousedown', true], ['mousemove', false], ['mouseup', false]], ['send', 'drop', 'sendAtEdge'], [true, false]],
  ['a second release off the picture is not', [['mousedown', true], ['mouseup', false], ['mouseup', false]], ['send', 'sendAtEdge', 'drop'], [true, false]],
  ['a press off the picture was never seen: its release off it is dropped', [['mousedown', false], ['mouseup', false]], ['drop', 'drop'], []],
  ['a lone release on the picture is still sent', [['mouseup', true]], ['send'], []],
  ['buttons are told apart', [['mousedown_right', true], ['mouseup', false], ['mouseup_right', false]], ['send', 'drop', 'sendAtEdge'], [true, false]],
  [
    'the page releases every held press; their own releases are then not sent, later ones are',
    [['mousedown', true], ['mousedown_middle', true], 'page lets go', ['mouseup_middle', true], ['mouseup', false], 'page lets go', ['mouseup', true]],
    ['send', 'send', ['mouseup', 'mouseup_middle'], 'drop', 'drop', [], 'send'],
    [true, false],
  ],
  ['a new press after the page let go is held again', [['mousedown', true], 'page lets go', ['mousedown', true], ['mouseup', false]], ['send', ['mouseup'], 'send', 'sendAtEdge'], [true, false, true, false]],
  ['moves and clicks hold nothing', [['mousemove', true], ['click', true], ['click', false]], ['send', 'send', 'drop'], []],
])('%s', (_name, steps, fates, followerTold) => {
  expect(run(steps)).toEqual(fates);
  expect(told).toEqual(followerTold);
});
