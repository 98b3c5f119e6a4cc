import { expect, test } from 'vitest';
import * as m from './messages.ts';

// The peer reads these texts; member order and value types are part of what it expects.
test.each([
  [m.offer('S'), '{"type":"offer","sdp":"S"}'],
  [m.answer('S'), '{"type":"answer","sdp":"S"}'],
  [m.candidate(0, '0', 'candidate:1'), '{"type":"candidate","label":0,"id":"0","candidate":"candidate:1"}'],
  [m.auth('pw', 'My PC', 'u-1', 's-1'), '{"type":"auth","code":"pw","desc":"My PC","uuid":"u-1","sesID":"s-1"}'],
  [m.authWithdraw('u-1', 's-1'), '{"type":"auth","code":"-33","desc":"stop-33","uuid":"u-1","sesID":"s-1"}'],
  [m.tokenProof('T'), '{"type":"tokenID","action":"checkTokenID","tokenID":"T"}'],
  [m.closeOnChannel(), '{"type":"close","des":"CMD: Terminate Connection!"}'],
  [m.closeThroughHost('u-1'), '{"type":"close","des":"CMD: Terminate Connection!","uuid":"u-1"}'],
  [m.rdp({ t: 1 }), '{"type":"rdp","msg":{"t":1}}'],
  [m.changeSrc('0', '1'), '{"type":"changeSrc","srcType":"0","srcIndex":"1"}'],
  [m.clipboard('aGk='), '{"type":"clipboard","content":"aGk="}'],
  [m.mediaCall(-2, '0', '', 'stop-34'), '{"type":"mediaCall","subType":"voice","code":-2,"deviceStatu":"0","deviceStatuDes":"","desc":"stop-34"}'],
  [m.mediaCall2('1', '0', '', 'Deny your voice call.'), '{"type":"mediaCall2","subType":"voice","code":"1","deviceStatu":"0","deviceStatuDes":"","desc":"Deny your voice call."}'],
  [m.call(), '{"type":"call"}'],
  [m.hangup(), '{"type":"hangup"}'],
  [m.setRemotePlayTime('12/31/9999 23:59:59', '2'), '{"type":"setRemotePlayTime","playDate":"12/31/9999 23:59:59","searchForward":"2"}'],
  [m.SetDirectPlayerState('1'), '{"type":"SetDirectPlayerState","state":"1"}'],
  [m.setRemoteQuickPlaySpeed('1'), '{"type":"setRemoteQuickPlaySpeed","playSpeed":"1"}'],
  [m.requestCamProperties(), '{"type":"requestCamProperties"}'],
  [m.setCamProperty('camSelect', '0'), '{"type":"setCamProperty","property":"camSelect","status":"0"}'],
])('%j is written as %s', (message, text) => {
  expect(JSON.stringify(message)).toBe(text);
});
