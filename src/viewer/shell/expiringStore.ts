// Expiry records: the JSON text of { value, expiration } (ms since 1970 UTC), kept in the
// protected store. A record without expiration never expires; one that cannot be read counts as missing.
import type { ProtectedStore } from '../../common/protectedStore.ts';

interface ExpiryRecord {
  value: string;
  expiration?: number;
}

export function parseExpiryRecord(text: string | null): ExpiryRecord | null {
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return null;
    const { value, expiration } = record as Record<string, unknown>;
    if (typeof value !== 'string') return null;
    if (expiration !== undefined && typeof expiration !== 'number') return null;
    return { value, expiration };
  } catch {
    return null;
  }
}

export function isExpired(record: ExpiryRecord, now: number): boolean {
  return record.expiration !== undefined && now > record.expiration;
}

export async function setWithExpiration(store: ProtectedStore, key: string, value: string, minutes: number): Promise<boolean> {
  const record: ExpiryRecord = { value, expiration: Date.now() + minutes * 60000 };
  return store.set(key, JSON.stringify(record));
}

export async function getWithExpiration(store: ProtectedStore, key: string): Promise<string | null> {
  const record = parseExpiryRecord(await store.get(key));
  if (!record) return null;
  if (isExpired(record, Date.now())) {
    await store.remove(key);
    return null;
  }
  return record.value;
}
