import { describe, expect, test } from 'vitest';
import { getParameterByName } from '../../common/query.ts';
import { readLaunchParams } from './launch.ts';

function paramsOf(query: string, now = new Date(Date.UTC(2026, 2, 4, 5, 6, 7))) {
  return readLaunchParams({
    read: (name) => getParameterByName(name, `http://h/viewer.html${query}`),
    now: () => now,
    storedDeviceId: () => 'stored-device',
  });
}

describe('launch parameters', () => {
  test('defaults of an empty query string', () => {
    const p = paramsOf('');
    expect(p).toMatchObject({
      sourceType: 'cam',
      deviceType: '',
      viewerID: 'null',
      signalRConnected: 'true',
      deviceID: 'stored-device',
      setPropertyUIHidden: 'true',
      virtualMouseOn: 'off',
      camName: '',
      mStartTime: '03/04/2026 05:06:07', // the current UTC time on the wire
    });
  });

  test.each([
    ['?viewerID=null', 'viewerID', 'null'],
    ['?viewerID=', 'viewerID', 'null'],
    ['?viewerID=ab', 'viewerID', 'ab'],
    ['?sRState=null', 'signalRConnected', 'true'],
    ['?sRState=FALSE', 'signalRConnected', 'false'],
    ['?sourceType=RDP', 'sourceType', 'rdp'],
    ['?sourceType=null', 'sourceType', 'cam'],
    ['?appType=Android', 'appType', 'android'],
    ['?path=%2FGarage', 'camName', 'Garage'],
    ['?path=/Front+door', 'camName', 'Front door'],
    ['?localID=null', 'deviceID', 'stored-device'],
    ['?localID=mine', 'deviceID', 'mine'],
    ['?supportRTCLive=true', 'mStartTime', '12/31/9999 23:59:59'],
    ['?supportRTCLive=true&startTime=01/02/2026+10:00:00', 'mStartTime', '01/02/2026 10:00:00'],
    ['?virtualMouseOn=ON', 'virtualMouseOn', 'on'],
    ['?setPropertyUIHidden=false', 'setPropertyUIHidden', 'false'],
    ['?username=Alice&cameraID=42', 'userName', 'Alice'],
    ['?authPwd=p%26w+d', 'authPwd', 'p&w d'],
  ])('%s gives %s = %j', (query, key, expected) => {
    expect(paramsOf(query)[key as keyof ReturnType<typeof paramsOf>]).toBe(expected);
  });
});
