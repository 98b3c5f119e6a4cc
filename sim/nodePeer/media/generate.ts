// Makes the Node peers' pictures (see ../pictures.ts), once; the files are committed, so tests
// and CI never need an encoder. Run from the project's root, with Debian's ffmpeg installed
// (`apt-get install ffmpeg`):
//
//   npx tsx sim/nodePeer/media/generate.ts
//
// The source is ffmpeg's synthetic "testsrc2" pattern (moving colour bars and a frame counter),
// encoded on one thread with fixed settings, no encoder banners (the H.264 stream's SEI is
// dropped) and bit-exact container output, so the same ffmpeg writes the same bytes each time.
import { execFileSync } from 'node:child_process';
import { PICTURE_FPS, PICTURES, picturePath, type PictureCodec, type PictureFile } from '../pictures.ts';

const BITRATE = '100k';

function source(p: PictureFile): string[] {
  const seconds = p.frames / PICTURE_FPS;
  return ['-f', 'lavfi', '-i', `testsrc2=size=${p.width}x${p.height}:rate=${PICTURE_FPS}:duration=${seconds}`, '-pix_fmt', 'yuv420p'];
}

function keyframes(p: PictureFile): string[] {
  return ['-g', String(p.keyframeInterval), '-keyint_min', String(p.keyframeInterval)];
}

const encoders: Record<PictureCodec, (p: PictureFile) => string[]> = {
  VP8: (p) => ['-c:v', 'libvpx', '-threads', '1', '-deadline', 'good', '-cpu-used', '4', '-lag-in-frames', '0', '-auto-alt-ref', '0', '-b:v', BITRATE, ...keyframes(p), '-f', 'ivf'],
  // Every key frame carries its parameter sets, so a viewer may start at any of them; an access
  // unit delimiter opens each frame.
  H264: (p) => [
    '-c:v', 'libx264', '-threads', '1', '-profile:v', 'baseline', '-level:v', '3.1', '-preset', 'veryfast', '-tune', 'zerolatency',
    '-bf', '0', '-sc_threshold', '0', '-b:v', BITRATE, ...keyframes(p),
    '-x264-params', 'repeat-headers=1:aud=1', '-bsf:v', 'filter_units=remove_types=6', '-f', 'h264',
  ],
};

for (const codec of Object.keys(PICTURES) as PictureCodec[]) {
  const picture = PICTURES[codec];
  const out = picturePath(codec);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...source(picture), ...encoders[codec](picture), '-fflags', '+bitexact', '-flags', '+bitexact', out], { stdio: 'inherit' });
  console.log(`wrote ${out}`);
}
