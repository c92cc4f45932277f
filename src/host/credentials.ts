// The protected credential store. Values live in host memory; at rest they are
// sealed with AES-GCM under a key that Web Crypto made non-extractable, kept
// (as a CryptoKey) next to the sealed data in IndexedDB. Nothing here is ever
// logged or written to localStorage.
import type { CredentialStore } from '@platform/types';

const DB_NAME = 'host-vault';
const STORE = 'vault';
const KEY_SLOT = 'key';
const DATA_SLOT = 'data';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function read<T>(db: IDBDatabase, slot: string): Promise<T | undefined> {
  return (await request(db.transaction(STORE).objectStore(STORE).get(slot))) as T | undefined;
}

async function write(db: IDBDatabase, slot: string, value: unknown): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(value, slot);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function vaultKey(db: IDBDatabase): Promise<CryptoKey> {
  const kept = await read<CryptoKey>(db, KEY_SLOT);
  if (kept) return kept;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await write(db, KEY_SLOT, key);
  return key;
}

async function unseal(key: CryptoKey, sealed: Sealed | undefined): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  if (!sealed) return values;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
  const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
  if (parsed && typeof parsed === 'object') {
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') values.set(k, v);
  }
  return values;
}

async function seal(key: CryptoKey, values: Map<string, string>): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(values)));
  return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain) };
}

export interface Vault extends CredentialStore {
  /** Resolves when every change so far is at rest. */
  flushed(): Promise<void>;
}

/** Opens the store and decrypts it into memory; call before any page opens. */
export async function openVault(): Promise<Vault> {
  let values = new Map<string, string>();
  let persist: ((snapshot: Map<string, string>) => Promise<void>) | null = null;
  try {
    if (!globalThis.crypto?.subtle || !globalThis.indexedDB) throw new Error('no secure storage here');
    const db = await openDb();
    const key = await vaultKey(db);
    try {
      values = await unseal(key, await read<Sealed>(db, DATA_SLOT));
    } catch {
      // Sealed data that does not open (another key, damage) is dropped.
      console.warn('[host] the credential store could not be opened and starts empty');
    }
    persist = async (snapshot) => write(db, DATA_SLOT, await seal(key, snapshot));
  } catch {
    console.warn('[host] credentials are kept in memory only (no IndexedDB or Web Crypto)');
  }

  // One write at a time, always of the latest state.
  let chain: Promise<void> = Promise.resolve();
  let queued = false;
  const schedule = () => {
    if (!persist || queued) return;
    queued = true;
    const save = persist;
    chain = chain.then(async () => {
      queued = false;
      try {
        await save(new Map(values));
      } catch {
        console.warn('[host] credentials could not be saved');
      }
    });
  };

  return {
    get(key) {
      return values.get(String(key)) ?? null;
    },
    set(key, value) {
      values.set(String(key), value === null || value === undefined ? '' : String(value));
      schedule();
    },
    remove(key) {
      if (values.delete(String(key))) schedule();
    },
    flushed: () => chain,
  };
}
