/*
 * Checks how parseToken turns raw input into a typed record and what it reports on the way. One
 * test follows a complete token through; a table then feeds in one malformed part at a time. Both
 * go through a helper that collects the reports, so the result and the exact list of problems are
 * checked together.
 */
import { expect, test } from 'vitest';
import { parseToken } from './tokenRecord.ts';

/**
 * Overrides are spread last and replace a member whole: a RemotePermission passed in is not merged
 * with the one here. The name and AllowSpeakerControl members are extras the parser does not copy.
 */
const source = (over: Record<string, unknown> = {}) => ({
  VideoSourceType: 0,
  VideoSrcIndex: 1,
  SourceID: 'video:0:1',
  name: null,
  RemotePermission: { AllowMouseControl: true, AllowKeyboardControl: true, AllowSpeakerControl: true, AllowMicControl: false, AllowClipboardControl: true },
  ...over,
});

function parsed(raw: unknown): { token: ReturnType<typeof parseToken>; problems: string[] } {
  const problems: string[] = [];
  return { token: parseToken(raw, (p) => problems.push(p)), problems };
}

test('a well-formed token is read as it is, with no problems', () => {
  const { token, problems } = parsed({
    TokenID: 'A-1',
    VideoSources: [source()],
    AllowControlAltDel: true,
    ScreenLists: [{ VideoSrcIndex: 1, Name: 'Left' }],
    RemoteQFLDeviceAbility: { SrcCapture: true, KBMouse: false },
  });
  expect(problems).toEqual([]);
  // The numbers 0 and 1 come out as '0' and '1', and the extra members are gone. Microphone was
  // not sent, so it stays absent instead of becoming false.
  expect(token).toEqual({
    TokenID: 'A-1',
    VideoSources: [
      {
        SourceID: 'video:0:1',
        VideoSourceType: '0',
        VideoSrcIndex: '1',
        RemotePermission: { AllowMouseControl: true, AllowKeyboardControl: true, AllowMicControl: false, AllowClipboardControl: true },
      },
    ],
    AllowControlAltDel: true,
    ScreenLists: [{ VideoSrcIndex: 1, Name: 'Left' }],
    RemoteQFLDeviceAbility: { SrcCapture: true, KBMouse: false },
  });
});

// Each row holds a title, the raw token, the members to compare and the exact reports. In the
// permission row 'yes' is reported, while the two missing permissions become false silently.
test.each([
  ['a token that is not a record', 'oops', null, ['token is not a record']],
  ['VideoSources that is not a list', { TokenID: 't', VideoSources: 'x' }, { VideoSources: [] }, ['VideoSources is not a list']],
  ['ScreenLists that is not a list', { TokenID: 't', ScreenLists: {} }, { ScreenLists: undefined }, ['ScreenLists is not a list']],
  [
    'a permission that is not a boolean, or missing',
    { TokenID: 't', VideoSources: [source({ RemotePermission: { AllowMouseControl: 'yes', AllowKeyboardControl: true } })] },
    { VideoSources: [expect.objectContaining({ RemotePermission: { AllowMouseControl: false, AllowKeyboardControl: true, AllowMicControl: false, AllowClipboardControl: false } })] },
    ['RemotePermission.AllowMouseControl is not a boolean'],
  ],
  ['a source without its id', { TokenID: 't', VideoSources: [source({ SourceID: 7 })] }, { VideoSources: [] }, ['a video source without a SourceID is left out']],
  ['an AllowControlAltDel that is not a boolean', { TokenID: 't', AllowControlAltDel: 1 }, { AllowControlAltDel: false }, ['token.AllowControlAltDel is not a boolean']],
  ['a TokenID that is not a text', { TokenID: 5 }, { TokenID: '' }, ['TokenID is not a text']],
])('%s counts as absent and is reported', (_case, raw, expected, problems) => {
  const result = parsed(raw);
  // toMatchObject needs an object, so the null result has its own branch. It compares just the
  // listed members, which lets a row leave out the rest of the token.
  if (expected === null) expect(result.token).toBeNull();
  else expect(result.token).toMatchObject(expected);
  // Full equality, so a surplus report fails the test as well as a missing one.
  expect(result.problems).toEqual(problems);
});
