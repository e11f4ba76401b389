/*
 * Runs the error reporter on a harness page and searches what it sends for the session token. The
 * test answers the reporting service's requests itself and keeps the body of each POST. It then
 * compares the reported messages and looks for the start of the tokens in every kept body. The
 * harness server is closed in `finally`, so a failed check does not leave it running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxUrl, withPhone } from './browser';
import type {} from './harness/error_report_page';
import { serveHarness } from './harness/serve_harness';
import { sandboxSignIn } from './stored_session';

/**
 * The reports go to another origin than the page's, so the browser accepts the faked answers only
 * with these headers.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

test('what the browser error reporter sends after a verification holds no session token', async () => {
  const harness = await serveHarness('e2e/harness/error_report_page.ts');
  try {
    await withPhone('error-reports', async ({ page, errors }) => {
      // Nothing leaves this machine; the reporting service's endpoints answer here.
      const sent: { url: string; body: string }[] = [];
      await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      await page.route(/bugsnag\.com/, async (route) => {
        const request = route.request();
        if (request.method() === 'POST')
          sent.push({ url: request.url(), body: request.postData() ?? '' });
        await route.fulfill({ status: 200, headers: CORS, body: '' });
      });

      const { accessToken } = await sandboxSignIn(sandboxUrl, 'solo@example.com');
      // The same token with its last four characters replaced, which the backend answers with a
      // 401.
      const refused = `${accessToken.slice(0, -4)}xxxx`;
      // The page's own address carries the token too, as a link with one might.
      await page.goto(`${harness.url}/welcome?session=${accessToken}`);
      await page.evaluate(
        ({ apiHost, tokens }) => window.errorReportHarness.verifyThenReport(apiHost, tokens),
        { apiHost: sandboxUrl, tokens: { valid: accessToken, refused } },
      );

      // The refused verification, reported by the REST client, and the later failure.
      const reports = () => sent.filter((request) => request.url.includes('notify'));
      // Looks every 100 ms for up to 10 seconds. If a report is still missing then, the comparison
      // below fails and shows which messages came.
      for (let waited = 0; reports().length < 2 && waited < 10_000; waited += 100) {
        await page.waitForTimeout(100);
      }
      const messages = reports().flatMap((request) =>
        (
          JSON.parse(request.body) as { events: { exceptions: { message: string }[] }[] }
        ).events.flatMap((event) => event.exceptions.map((exception) => exception.message)),
      );
      // Sorted because the two reports may arrive in either order. The path must read `:token`,
      // with the real value left out.
      assert.deepEqual(messages.sort(), [
        `GET 127.0.0.1:${new URL(sandboxUrl).port}/v2/auth/verify/:token failed with status 401 (unauthorized)`,
        'later failure',
      ]);
      // Goes through every recorded POST, not only the error reports. Searching for the first 20
      // characters also finds a token that was cut short.
      for (const request of sent) {
        assert.ok(
          !request.body.includes(accessToken.slice(0, 20)),
          `${request.url} carries the token`,
        );
        assert.ok(!request.body.includes(refused.slice(0, 20)), `${request.url} carries the token`);
      }
      // The browser logs the refused verification's answer, nothing else.
      assert.deepEqual(
        errors.filter((line) => !line.includes('status of 401')),
        [],
      );
    });
  } finally {
    await harness.close();
  }
});
