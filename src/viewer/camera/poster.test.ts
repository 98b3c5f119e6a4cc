import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { posterAddress } from './poster.ts';

const params = {
  webrtcTest: 'false',
  thumbHost: 'thumbs.example',
  thumbApi: '/api/thumb',
  camPath: '/Garage',
  width: '640',
  height: '480',
  shareID: 's1',
  customID: 'c1',
  sesID: 'ses',
};

describe('the poster request address', () => {
  test('HTTPS unless the launch asks for a plain test server; nothing without a thumbnail host', () => {
    expect(posterAddress(params, 5)).toBe(
      'https://thumbs.example/api/thumb?objPath=%2FGarage&height=640&width=480&loaddefault=false&shareID=s1&generateNameType=camera&customID=c1&t=5&sesID=ses&webrtcTest=false',
    );
    expect(posterAddress({ ...params, webrtcTest: 'true' }, 5)).toMatch(/^http:\/\/thumbs\.example\/api\/thumb\?/);
    expect(posterAddress({ ...params, thumbHost: '' }, 5)).toBeUndefined();
  });

  test('whatever the values hold, the query gives each back whole, in its order', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), fc.string(), fc.string(), (camPath, shareID, customID, sesID, width) => {
        const address = posterAddress({ ...params, camPath, shareID, customID, sesID, width }, 7) as string;
        const query = [...new URL(address).searchParams.entries()];
        expect(query).toEqual([
          ['objPath', camPath],
          ['height', width],
          ['width', '480'],
          ['loaddefault', 'false'],
          ['shareID', shareID],
          ['generateNameType', 'camera'],
          ['customID', customID],
          ['t', '7'],
          ['sesID', sesID],
          ['webrtcTest', 'false'],
        ]);
      }),
    );
  });
});
