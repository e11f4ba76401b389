import type { BrowserContext, Page } from 'playwright-core';

import { BROWSER_DATABASES } from '../src/platform/storage/indexed_db_disk';

/** The sandbox's one password for every seeded member. */
export const SANDBOX_PASSWORD = 'sandbox-pass';

export interface StoredSessionOptions {
  readonly sandboxUrl: string;
  /** A seeded member's sign-in name, such as "solo@example.com". */
  readonly username: string;
  /** The gym to select; the member's first gym unless given. */
  readonly clientUuid?: string;
  /** What the last session verification left in the gym store; none when not given. */
  readonly privileges?: readonly string[];
}

type Json = Record<string, unknown>;

/** A box value as the box writes it to its disk (IndexedDB on the web), unencrypted. */
export function boxEntry(box: string, key: string, value: unknown): [string, string] {
  return [`box/${encodeURIComponent(box)}/v:${key}`, `=${JSON.stringify(value)}`];
}

/** The sandbox's answer to a sign-in of a seeded member: the session token and the gyms. */
export async function sandboxSignIn(
  sandboxUrl: string,
  username: string,
): Promise<Json & { accessToken: string; clients: Json[] }> {
  const response = await fetch(`${sandboxUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: SANDBOX_PASSWORD }),
  });
  if (!response.ok) throw new Error(`Sandbox sign-in failed: ${response.status}`);
  return (await response.json()) as Json & { accessToken: string; clients: Json[] };
}

/**
 * Signs in against the sandbox and gives the stored entries of a signed-in app: the session
 * ("auth") and the primary profile ("profile") in "storage_box", and the selected gym, its colour,
 * its time zone, its currency and the privileges in "clientBox".
 */
export async function storedSessionEntries(
  options: StoredSessionOptions,
): Promise<[string, string][]> {
  const answer = await sandboxSignIn(options.sandboxUrl, options.username);
  const gym =
    options.clientUuid === undefined
      ? answer.clients[0]
      : answer.clients.find((client) => client.clientUuid === options.clientUuid);
  if (!gym) throw new Error('The member has no such gym');

  const profile: Json = {
    userUuid: gym.userUuid,
    clientUserUuid: gym.userUuid,
    clientUuid: gym.clientUuid,
    email: gym.email,
    firstName: gym.firstName,
    lastName: gym.lastName,
    subscriptions: [],
  };
  const entries: [string, string][] = [
    boxEntry('storage_box', 'auth', { clients: answer.clients, token: answer }),
    boxEntry('storage_box', 'profile', profile),
    boxEntry('clientBox', 'selectedClientUuid', gym.clientUuid),
  ];
  if (typeof gym.gym_color === 'number') {
    entries.push(boxEntry('clientBox', 'currentColor', gym.gym_color));
  }
  if (typeof gym.timezone === 'string')
    entries.push(boxEntry('clientBox', 'timezone', gym.timezone));
  // Stored by the app when it selects the gym; prices follow it.
  if (typeof gym.currencyIso === 'string') {
    entries.push(boxEntry('clientBox', 'currencyIso', gym.currencyIso));
  }
  if (options.privileges) entries.push(boxEntry('clientBox', 'privileges', options.privileges));
  return entries;
}

/**
 * Stores a signed-in session before the app's scripts run, once per tab: a reload then finds
 * what the app itself has stored since. The write is requested before the app opens the
 * database, so the app's first read comes after it.
 */
export async function storeSession(
  context: BrowserContext,
  options: StoredSessionOptions,
): Promise<void> {
  await storeEntries(context, await storedSessionEntries(options));
}

/**
 * Stores these disk entries (as `storedSessionEntries` gives them) before the app starts; the
 * values as given, so a test can also store what is not text. In the boxes' database unless
 * another is named (the GraphQL cache's).
 */
export async function storeEntries(
  context: BrowserContext,
  entries: readonly (readonly [string, unknown])[],
  database: string = BROWSER_DATABASES.boxes,
): Promise<void> {
  await context.addInitScript(
    ({ stored, database, objectStore }) => {
      const written = `stored-session:${database}`;
      if (window.sessionStorage.getItem(written) !== null) return;
      window.sessionStorage.setItem(written, 'written');
      const opening = indexedDB.open(database);
      opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction(objectStore, 'readwrite');
        for (const [key, value] of stored) transaction.objectStore(objectStore).put(value, key);
        transaction.oncomplete = () => opening.result.close();
      };
    },
    { stored: entries, database, objectStore: BROWSER_DATABASES.entries },
  );
}

/** Every entry the app's boxes hold on the page's disk, by disk key. */
export function readStoredEntries(
  page: Page,
  database: string = BROWSER_DATABASES.boxes,
): Promise<Record<string, string>> {
  return page.evaluate(
    ({ database, objectStore }) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const entries: Record<string, string> = {};
          const store = opening.result.transaction(objectStore).objectStore(objectStore);
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              opening.result.close();
              resolve(entries);
              return;
            }
            entries[String(at.key)] = String(at.value);
            at.continue();
          };
        };
      }),
    { database, objectStore: BROWSER_DATABASES.entries },
  );
}
