import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { isSupportSetPropertyVer, successText } from './properties.ts';
import { readCamPropertyReport, VALUE_MEMBERS } from './propertyReport.ts';
import { cameraEnglish } from '../texts/camera.en.ts';
import { useModeTexts } from '../texts/texts.ts';

// The mode's entry hands its English texts over before start-up; here the test does.
useModeTexts('camera', cameraEnglish);

describe('the camera versions that can change properties', () => {
  test.each([
    ['android', '5.1.1624', false],
    ['android', '5.1.1625', true],
    ['android', '5.1.1625.1', true],
    ['android', '5.10.1', true],
    ['android', '6', true],
    ['android', '', false],
    ['ios', '2.0.427.818', false],
    ['ios', '2.0.427.819', true],
    ['uwp', '3.3.215', true],
    ['uwp', '3.3.214.9', false],
    ['pc', '5.1.134.316', false],
    ['pc', '5.1.134.317', true],
    ['linux', '1.0', true],
    ['linux', '0.9.9', false],
  ])('%s %j: %s', (clientType, version, supported) => {
    expect(isSupportSetPropertyVer(clientType, version)).toBe(supported);
  });

  // Platform names come from the camera: the names every object has are unknown platforms too.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('a platform named "%s" needs 1.0.0.0', (clientType) => {
    expect(isSupportSetPropertyVer(clientType, '0.0.1')).toBe(false);
    expect(isSupportSetPropertyVer(clientType, '1.0.0.0')).toBe(true);
  });
});

describe('the result text of a successful change', () => {
  const report = (members: Record<string, unknown>) => readCamPropertyReport({ type: 'camproperty', ...members }).values;

  test.each([
    ['camSelect', { camSelect: 1 }, 'Successfully switched to the front camera.'],
    ['recordState', { recordState: '0' }, 'Recording stopped.'],
    ['screenState', { screenState: 0 }, undefined],
    ['flashState', {}, undefined],
    ['his_direct', { his_direct: 1 }, undefined],
    ['__proto__', { camSelect: 1 }, undefined],
    ['constructor', { camSelect: 1 }, undefined],
    ['toString', { camSelect: 1 }, undefined],
    ['hasOwnProperty', { camSelect: 1 }, undefined],
    ['valueOf', { camSelect: 1 }, undefined],
  ])('%s with %j', (name, members, text) => {
    expect(successText(name, report(members))).toBe(text);
  });
});

describe('reading a "camproperty" report', () => {
  test('numbers and their texts read alike; blanks and missing members are absent', () => {
    const report = readCamPropertyReport({ type: 'camproperty', callable: '1', camSelect: 1, flashState: '-2', screenState: '', recordInSchedule: 1715671800000 });
    expect(report.values.callable).toEqual({ kind: 'value', value: 1 });
    expect(report.values.camSelect).toEqual({ kind: 'value', value: 1 });
    expect(report.values.flashState).toEqual({ kind: 'value', value: -2 });
    expect(report.values.screenState).toEqual({ kind: 'absent' });
    expect(report.values.camState).toEqual({ kind: 'absent' });
    expect(report.values.recordInSchedule).toEqual({ kind: 'value', value: 1715671800000 });
    expect(report.unreadable).toEqual([]);
  });

  test('whatever the camera sends, every member reads as a value, absent, or unreadable, and nothing throws', () => {
    const member = fc.constantFrom(...VALUE_MEMBERS, 'ver', 'clientType', 'setCamPropertyName', 'setDes', 'other');
    fc.assert(
      fc.property(fc.dictionary(member, fc.jsonValue()), (members) => {
        const report = readCamPropertyReport({ type: 'camproperty', ...members });
        for (const name of VALUE_MEMBERS) {
          const sent = members[name];
          const reading = report.values[name];
          const numeric = typeof sent === 'number' || (typeof sent === 'string' && sent.trim() !== '' && Number.isFinite(Number(sent)));
          if (numeric) expect(reading).toEqual({ kind: 'value', value: Number(sent) });
          else if (sent === undefined || sent === null || sent === '') expect(reading.kind).toBe('absent');
          else expect(report.unreadable).toContain(name);
        }
      }),
    );
  });
});
