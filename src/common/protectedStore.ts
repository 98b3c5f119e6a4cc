// Protected credential storage for a page that has no platform keychain: values are encrypted
// with AES-GCM under a key that WebCrypto marks non-extractable, and both the key and the
// ciphertexts live in IndexedDB. Script on the page can use the key but never read it out,
// and nothing readable lies in localStorage, sessionStorage or the database.

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_NAME = 'aes-gcm';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** One stored entry; `value` is null when the entry exists but cannot be decrypted or read. */
export interface ProtectedEntry {
  key: string;
  value: string | null;
}

export interface ProtectedStore {
  /** False when the platform offers no IndexedDB or WebCrypto here (values then cannot outlive the page). */
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  entries(prefix: string): Promise<ProtectedEntry[]>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

class IndexedDbProtectedStore implements ProtectedStore {
  readonly available = true;
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(private readonly dbName: string) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDatabase(this.dbName);
      const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
      if (existing instanceof CryptoKey) return { db, key: existing };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME));
      return { db, key };
    })();
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  private async unseal(key: CryptoKey, sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async get(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name));
    return sealed === undefined ? null : this.unseal(key, sealed);
  }

  async set(name: string, value: string): Promise<boolean> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data };
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, name));
    return true;
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
  }

  async entries(prefix: string): Promise<ProtectedEntry[]> {
    const { db, key } = await this.open();
    const store = db.transaction(VALUE_STORE).objectStore(VALUE_STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const result: ProtectedEntry[] = [];
    for (let i = 0; i < keys.length; i++) {
      const name = keys[i];
      if (typeof name !== 'string' || !name.startsWith(prefix)) continue;
      result.push({ key: name, value: await this.unseal(key, values[i]) });
    }
    return result;
  }
}

/** Stands in where the platform has no protected storage: nothing is kept, nothing leaks. */
class UnavailableProtectedStore implements ProtectedStore {
  readonly available = false;
  async get(): Promise<string | null> {
    return null;
  }
  async set(): Promise<boolean> {
    return false;
  }
  async remove(): Promise<void> {}
  async entries(): Promise<ProtectedEntry[]> {
    return [];
  }
}

export function openProtectedStore(dbName: string): ProtectedStore {
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  const hasCrypto = typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';
  return hasIndexedDb && hasCrypto ? new IndexedDbProtectedStore(dbName) : new UnavailableProtectedStore();
}
