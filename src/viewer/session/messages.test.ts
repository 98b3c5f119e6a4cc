/*
 * Checks each message builder against the exact JSON text it must produce. The table pairs a
 * builder's name with a message built from sample values and the expected text; one test compares
 * the texts, and another compares the names in the table with the functions the module exports. A
 * new builder therefore needs a row here before the tests pass.
 */
import { expect, test } from 'vitest';
import * as m from './messages.ts';

// The peer reads these texts; member order and value types are part of what it expects.
const wireForms: [builder: string, message: object, text: string][] = [
  ['offer', m.offer('S'), '{"type":"offer","sdp":"S"}'],
  ['answer', m.answer('S'), '{"type":"answer","sdp":"S"}'],
  ['candidate', m.candidate(0, '0', 'candidate:1'), '{"type":"candidate","label":0,"id":"0","candidate":"candidate:1"}'],
  ['auth', m.auth('pw', 'My PC', 'u-1', 's-1'), '{"type":"auth","code":"pw","desc":"My PC","uuid":"u-1","sesID":"s-1"}'],
  ['authWithdraw', m.authWithdraw('u-1', 's-1'), '{"type":"auth","code":"-33","desc":"stop-33","uuid":"u-1","sesID":"s-1"}'],
  ['tokenProof', m.tokenProof('T'), '{"type":"tokenID","action":"checkTokenID","tokenID":"T"}'],
  ['closeOnChannel', m.closeOnChannel(), '{"type":"close","des":"CMD: Terminate Connection!"}'],
  ['closeThroughHost', m.closeThroughHost('u-1'), '{"type":"close","des":"CMD: Terminate Connection!","uuid":"u-1"}'],
  ['rdp', m.rdp({ t: 1 }), '{"type":"rdp","msg":{"t":1}}'],
  ['changeSrc', m.changeSrc('0', '1'), '{"type":"changeSrc","srcType":"0","srcIndex":"1"}'],
  ['clipboard', m.clipboard('aGk='), '{"type":"clipboard","content":"aGk="}'],
  ['mediaCall', m.mediaCall(-2, '0', '', 'stop-34'), '{"type":"mediaCall","subType":"voice","code":-2,"deviceStatu":"0","deviceStatuDes":"","desc":"stop-34"}'],
  ['mediaCall2', m.mediaCall2('1', '0', '', 'Deny your voice call.'), '{"type":"mediaCall2","subType":"voice","code":"1","deviceStatu":"0","deviceStatuDes":"","desc":"Deny your voice call."}'],
  ['call', m.call(), '{"type":"call"}'],
  ['hangup', m.hangup(), '{"type":"hangup"}'],
  ['setRemotePlayTime', m.setRemotePlayTime('12/31/9999 23:59:59', '2'), '{"type":"setRemotePlayTime","playDate":"12/31/9999 23:59:59","searchForward":"2"}'],
  ['SetDirectPlayerState', m.SetDirectPlayerState('1'), '{"type":"SetDirectPlayerState","state":"1"}'],
  ['setRemoteQuickPlaySpeed', m.setRemoteQuickPlaySpeed('1'), '{"type":"setRemoteQuickPlaySpeed","playSpeed":"1"}'],
  ['requestCamProperties', m.requestCamProperties(), '{"type":"requestCamProperties"}'],
  ['setCamProperty', m.setCamProperty('camSelect', '0'), '{"type":"setCamProperty","property":"camSelect","status":"0"}'],
];

test.each(wireForms)('%s is written as its wire form', (_builder, message, text) => {
  // Compared as text because an object comparison would ignore member order. It also tells a
  // number from a text: the code of mediaCall must appear as -2, that of mediaCall2 as "1".
  expect(JSON.stringify(message)).toBe(text);
});

// Every message the viewer sends comes from a builder here, so a builder without its wire form
// in the table would send a text nothing checks.
test('every builder has its wire form in the table', () => {
  // Only functions count as builders, so the text constant RDP_TEXT_HEAD needs no row; exported
  // types do not exist at run time.
  const builders = Object.entries(m).filter(([, value]) => typeof value === 'function').map(([name]) => name);
  // Both lists are sorted, since the table keeps its own order. A builder without a row, a row
  // whose name is not exported, and a name listed twice all make the lists differ.
  expect(builders.sort()).toEqual(wireForms.map(([name]) => name).sort());
});
