// Records as the remote side reads them: members in their order, members without a value left out.
import { expect, test, vi } from 'vitest';

/**
 * Created in the hoisted phase because the mock factory below, lifted above ordinary declarations,
 * closes over it.
 */
const sent = vi.hoisted(() => [] as string[]);
vi.mock('../media/peerConnection.ts', () => ({ sendDataByDataChannel: (text: string) => sent.push(text) }));

const { keyRecord, mouseRecord, rdpMessageText, recordTextOf, sendRDPDataToServer } = await import('./records.ts');

test('a mouse record before the first layout and the first source has no sizes and no source', () => {
  // The empty sizes and source give undefined members, which JSON.stringify omits; x of -3 stays,
  // since building a record clamps nothing.
  sendRDPDataToServer(mouseRecord('mousedown', -3, 10.5, {}, {}, 12.5));
  expect(sent.at(-1)).toBe('{"type":"rdp","msg":{"eventType":"mousedown","subType":"mouse","x":-3,"y":10.5,"timestamp":12.5}}');
});

test('a key record with every member, in its order', () => {
  sendRDPDataToServer(keyRecord('keyup', 'a', 'KeyA', { sourceType: '0', sourceIndex: '2' }, 7));
  // Nothing empties the array between tests, so only its last entry belongs to this one.
  expect(sent.at(-1)).toBe('{"type":"rdp","msg":{"eventType":"keyup","subType":"key","key":"a","code":"KeyA","sourceType":"0","sourceIndex":"2","timestamp":7}}');
});

test("the record's own text, which the host is shown, is cut exactly out of its message's text", () => {
  // Quotes and braces inside values would mislead a cut that searched for the closing brace;
  // recordTextOf counts fixed lengths at both ends instead.
  for (const record of [mouseRecord('mousemove', 0.5, -3, { vContainerWidth: 1280 }, { sourceType: '"}' }, 1), keyRecord('keydown', '}', 'BracketRight', {}, 2)]) {
    expect(recordTextOf(rdpMessageText(record))).toBe(JSON.stringify(record));
  }
});
