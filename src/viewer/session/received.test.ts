/*
 * Feeds raw message texts to two functions and compares their exact results. The notice cases
 * check that redactForNotice replaces secret values and leaves the surrounding characters as they
 * were, even in text that does not parse. The session text cases check which kind parseSessionText
 * gives a text, and that its second argument decides whether real line breaks are accepted.
 */
import { describe, expect, test } from 'vitest';
import { parseSessionText, redactForNotice } from './received.ts';

describe('notices leave out the token, its id and clipboard text', () => {
  // The cut-off record never closes its brace, so endOfValue runs to the end of the text and the
  // expected result has no closing braces either. The escaped key gets past the early return only
  // through its backslash-u, and it stays as written because only the value is replaced.
  test.each([
    ['a token id', '{"type":"tokenID","action":"checkTokenID","status":"0","tokenID":"abc"}', '{"type":"tokenID","action":"checkTokenID","status":"0","tokenID":"[left out]"}'],
    ['a whole token record', '{"type":"auth","code":"0","token":{"TokenID":"abc","VideoSources":[{"SourceID":"video:0:0"}]},"des":"ok"}', '{"type":"auth","code":"0","token":"[left out]","des":"ok"}'],
    ['clipboard content', '{"type":"clipboard","content":"aGk="}', '{"type":"clipboard","content":"[left out]"}'],
    ['spaces around the colon and escaped quotes in the value', '{"tokenID" : "a\\"b", "x":1}', '{"tokenID" : "[left out]", "x":1}'],
    ['a key written with an escape', '{"\\u0074oken":"abc"}', '{"\\u0074oken":"[left out]"}'],
    ['a message cut off inside the token', '{"type":"auth","token":{"TokenID":"abc","Vid', '{"type":"auth","token":"[left out]"'],
    ['a member name only mentioned inside a text', '{"type":"x","des":"token: none","content2":"keep"}', '{"type":"x","des":"token: none","content2":"keep"}'],
    ['a number value', '{"tokenID":12345,"x":2}', '{"tokenID":"[left out]","x":2}'],
  ])('%s', (_name, text, expected) => {
    expect(redactForNotice(text)).toBe(expected);
  });
});

describe('reading a session text', () => {
  // These are real CR LF characters, which JSON forbids inside a string; parsing succeeds only
  // after they are turned back into escapes.
  const withLineBreaks = '{"type":"answer","sdp":"v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n"}';
  test.each([
    ['a message', '{"type":"bye"}', false, { kind: 'message', message: { type: 'bye' } }],
    ['real line breaks in a value, from a host other than the PC host', withLineBreaks, false, { kind: 'message', message: { type: 'answer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n' } }],
    ['the same from the PC host', withLineBreaks, true, { kind: 'invalid', error: expect.any(String) }],
    ['an object without a text type', '{"type":5}', false, { kind: 'untyped' }],
    ['a list', '[]', false, { kind: 'notObject' }],
    ['a text', '"offer"', false, { kind: 'notObject' }],
    ['not JSON', '{', false, { kind: 'invalid', error: expect.any(String) }],
  ])('%s', (_name, text, pcHost, expected) => {
    expect(parseSessionText(text, pcHost)).toEqual(expected);
  });
});
