import type { Page } from 'playwright-core';

/**
 * Every change the page sends, in order: GraphQL mutations by name, other requests that are no
 * read as "METHOD /path".
 */
export function changesSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    const mutation = /mutation\s+(\w+)/.exec(body);
    const path = new URL(request.url()).pathname;
    if (mutation?.[1] !== undefined) sent.push(mutation[1]);
    else if (path.endsWith('/graphql')) return;
    else if (request.method() !== 'GET' && request.method() !== 'OPTIONS') {
      sent.push(`${request.method()} ${path}`);
    }
  });
  return sent;
}

/** How many times each change went out. */
export function countChanges(page: Page): (name: string) => number {
  const sent = changesSent(page);
  return (name) => sent.filter((change) => change === name).length;
}

/** A moment for a second request, had one been sent, to show on the wire. */
export const quiet = (page: Page, ms = 800) => page.waitForTimeout(ms);

/** Makes the sandbox answer matching requests as `body` says (its fault control). */
export async function fault(sandboxUrl: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}
