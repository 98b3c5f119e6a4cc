// The import rules of both pages, checked by `npm run depcheck` (part of `npm test`).
module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      comment: 'Folders of a page point one way: no two folders import each other, directly or round a circle.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-module-cycle',
      comment: 'No module imports itself round a circle.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-knows-no-mode',
      comment: 'The session core reaches a mode only through the mode interface and the rows the mode adds to the dispatcher.',
      severity: 'error',
      from: { path: '^src/viewer/(session|media)/' },
      to: { path: '^src/viewer/(desktop|camera|input)/' },
    },
    {
      name: 'input-above-desktop',
      comment: 'Remote input reads the remote-desktop mode (layout values, tips, toolbar); the mode never imports input.',
      severity: 'error',
      from: { path: '^src/viewer/desktop/' },
      to: { path: '^src/viewer/input/' },
    },
    {
      name: 'camera-page-carries-no-desktop',
      comment: 'The camera page\'s script holds camera mode and the core only: a camera session loads nothing of the remote desktop or remote input.',
      severity: 'error',
      from: { path: '^src/viewer/mainCamera\\.ts$' },
      to: { path: '^src/viewer/(desktop|input)/|^src/viewer/(hostApiDesktop|mainDesktop)\\.ts$', reachable: true },
    },
    {
      name: 'desktop-page-carries-no-camera',
      comment: 'The remote-desktop page\'s script holds its mode, remote input and the core: nothing of camera mode.',
      severity: 'error',
      from: { path: '^src/viewer/mainDesktop\\.ts$' },
      to: { path: '^src/viewer/camera/|^src/viewer/(hostApiCamera|mainCamera)\\.ts$', reachable: true },
    },
    {
      name: 'pages-share-only-common',
      comment: 'The two pages are two programs: they share src/common and nothing else.',
      severity: 'error',
      from: { path: '^src/(viewer|groups)/' },
      to: { path: '^src/(viewer|groups)/', pathNot: '^src/$1/' },
    },
    {
      name: 'common-is-the-bottom',
      comment: 'What both pages share imports neither page.',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: '^src/(viewer|groups)/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(\\.test\\.ts$|^node_modules/)' },
  },
};
