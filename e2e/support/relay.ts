import type { Page } from '@playwright/test';

/**
 * Changes the answers of one server script on their way to the app: the relay's reply is fetched
 * as it came and its body handed to `rewrite`; status and relayed headers stay. For answers the
 * stand-in server does not give (thousands of reminders, rows of the wrong kinds).
 */
export async function rewriteAnswers(
  page: Page,
  script: string,
  rewrite: (body: string) => string,
): Promise<void> {
  await page.route('**/relay', async (route) => {
    const target = route.request().headers()['x-relay-target'] ?? '';
    if (!new URL(target).pathname.endsWith(script)) return route.fallback();
    const response = await route.fetch();
    await route.fulfill({ response, body: rewrite(await response.text()) });
  });
}

/**
 * Takes the rewriting off before the page closes: a refresh can be half-way through a rewrite when a
 * test ends, and its answer, dropped with the page, must not fail a test whose checks all passed.
 */
export async function stopRewriting(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}
