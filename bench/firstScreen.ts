// The first screen of the groups page: the time from navigation to the frame in which the tree's
// first level and the cards inside the viewport are drawn, what a user sees first. The same
// watcher times a bare page as the baseline: it makes the same two requests to the stub in the
// same order, takes the same records from JSON (fetched beside them) and draws the same
// first-level rows and as many cards as fill the grid, with plain DOM calls and the page's own
// stylesheet.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Route } from '../sim/staticServer.ts';

export const BASELINE_PATH = '/bench/first-screen.html';

/**
 * Watches every frame from the document's start; in the first frame that holds the first-level
 * rows and a grid filled with cards, it notes the time once that frame's work is done (a message
 * posted from the frame's callback runs after its style, layout and paint).
 */
export function watcherScript(firstLevelRows: number): string {
  return `(() => {
  const drawn = () => {
    let rows = 0;
    for (const row of document.querySelectorAll('#folderList .folder-row')) if (!row.hidden && Number(row.getAttribute('aria-level')) <= 2) rows++;
    if (rows < ${firstLevelRows}) return false;
    const grid = document.getElementById('deviceGrid');
    const cards = grid ? grid.querySelectorAll('.device-card') : [];
    if (!grid || cards.length === 0) return false;
    return cards[cards.length - 1].getBoundingClientRect().bottom >= grid.getBoundingClientRect().bottom;
  };
  const done = new MessageChannel();
  done.port1.onmessage = () => { window.__firstScreenAt = performance.now(); };
  const frame = () => (drawn() ? done.port2.postMessage(0) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
})();`;
}

const baselinePage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Baseline</title>
<link rel="stylesheet" href="/Group/Html/css/groups.css"></head>
<body><main id="groups-root">
<p class="description">Businesses and IT professionals managing many devices can organize them into Device Groups.</p>
<div class="toolbar"><div class="search-box"><input id="searchInput" type="search"></div><div class="toolbar-buttons"><button class="tool-button">New Group</button><button class="tool-button">Add Device</button><button class="tool-button">Refresh</button></div></div>
<div class="panes"><nav class="folder-panel"><ul id="folderList" class="folder-list"></ul></nav><section id="deviceGrid" class="device-grid"></section></div>
</main>
<script>
(async () => {
  const query = new URLSearchParams(location.search);
  const service = query.get('service') + '/api/KVR/';
  const tail = '&sesID=' + query.get('sesID') + '&GroupType=0&recursive=1';
  const groupsJson = fetch('/bench/groups.json').then((r) => r.text());
  const devicesJson = fetch('/bench/devices.json').then((r) => r.text());
  await (await fetch(service + 'GetDeviceGroup.aspx?ParentID=0' + tail)).text();
  await (await fetch(service + 'GetMyDevices.aspx?GroupID=0' + tail)).text();
  const groups = JSON.parse(await groupsJson);
  const devices = JSON.parse(await devicesJson);
  const root = groups.find((g) => g.GROUPNAME === 'root' && g.PARENTID === '0');
  const text = (tag, className, value) => { const e = document.createElement(tag); e.className = className; e.textContent = value; return e; };
  const list = document.getElementById('folderList');
  for (const g of [root, ...groups.filter((x) => x.PARENTID === root.GROUPID)]) {
    const row = document.createElement('li');
    row.className = 'folder-row';
    row.setAttribute('aria-level', g === root ? '1' : '2');
    row.append(text('span', 'folder-name', g === root ? 'All Devices' : g.GROUPNAME), text('span', 'count-badge', g.TOTALDEVICES));
    list.append(row);
  }
  const grid = document.getElementById('deviceGrid');
  const columns = Math.max(1, Math.floor(grid.clientWidth / 192));
  for (let i = 0; i < devices.length; ) {
    for (const end = Math.min(devices.length, i + columns); i < end; i++) {
      const d = devices[i];
      const card = document.createElement('article');
      card.className = 'device-card';
      card.append(text('div', 'alias-line', d.ALIAS || d.DEVICENAME), text('div', 'card-line', 'ID: ' + d.DEVICEAUTHCODE), text('div', 'card-line', 'Name: ' + d.DEVICENAME), text('div', 'card-line', 'Group: ' + d.GROUPNAME), text('button', 'connect', 'Connect'));
      grid.append(card);
    }
    if (grid.lastElementChild.getBoundingClientRect().bottom >= grid.getBoundingClientRect().bottom) break;
  }
})();
</script></body></html>`;

/** Serves the baseline page and the two replies' records as JSON. */
export function baselineRoute(groupsJson: string, devicesJson: string): Route {
  const files: Record<string, [string, string]> = {
    [BASELINE_PATH]: ['text/html; charset=utf-8', baselinePage],
    '/bench/groups.json': ['application/json', groupsJson],
    '/bench/devices.json': ['application/json', devicesJson],
  };
  return (_req: IncomingMessage, res: ServerResponse, url: URL) => {
    const file = files[url.pathname];
    if (!file) return false;
    res.writeHead(200, { 'content-type': file[0], 'cache-control': 'no-store' }).end(file[1]);
    return true;
  };
}

/** The rows of the tree's first level: All Devices and the groups directly below the root. */
export function firstLevelRowCount(groups: ReadonlyArray<{ GROUPID?: string; PARENTID?: string; GROUPNAME?: string }>): number {
  const root = groups.find((g) => g.GROUPNAME === 'root' && g.PARENTID === '0');
  return 1 + groups.filter((g) => root !== undefined && g.PARENTID === root.GROUPID).length;
}
