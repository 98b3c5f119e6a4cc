// The plain key-value store (localStorage), made safe: where it is missing or refuses access,
// reads give the empty text and writes do nothing; a full store loses only that write.
// Passwords never go here; see passwordHandover.ts.

function store(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

function readStored(key: string): string | null {
  const s = store();
  if (!s) return '';
  try {
    return s.getItem(key);
  } catch {
    return '';
  }
}

function writeStored(key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    // Full or refused: the value does not survive this page load.
  }
}

/** A new device id: "xxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx" (seven digits in the first group), y one of 8, 9, a, b. */
export function createDeviceId(random: () => number = Math.random): string {
  return 'xxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

export function getOrCreateDeviceId(): string {
  const stored = readStored('deviceId');
  if (stored) return stored;
  const id = createDeviceId();
  writeStored('deviceId', id);
  return id;
}

const storage = {
  /** The user whose per-user keys (`video_scale`, `camPosID`) are read and written. */
  customID: '',
  /** The key of this peer's last viewer id. */
  viewerIdKey: 'viewerid_',
};

/** The user whose per-user keys (`video_scale`, `camPosID`) are read and written. */
export function setStorageUser(id: string): void {
  storage.customID = id;
}

export function getValueByKeyInStorage(key: string): string | null {
  return readStored(`${key}_${storage.customID}`);
}

export function setValueByKeyInStorage(key: string, value: string | number): void {
  writeStored(`${key}_${storage.customID}`, String(value));
}

export function setViewerIdPeer(camID: string): void {
  storage.viewerIdKey = `viewerid_${camID}`;
}

export function getViewerIDInStorage(): string | null {
  return readStored(storage.viewerIdKey);
}

export function setViewerIDInStorage(id: string): void {
  writeStored(storage.viewerIdKey, id);
}
