import type { Page } from '@playwright/test';
import { PRIMED_REPLIES_ID } from '@kestrum/contract';

const BLOCK = new RegExp(
  `<script type="application/json" id="${PRIMED_REPLIES_ID}">[^<]*</script>`,
);

/**
 * Serves the app's pages without the first replies the server puts into them, so that a page's
 * first reads go over the network, where the test can hold, fail or change them.
 */
export async function withoutPrimedReplies(page: Page): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith('/api/') && !/\.[a-z0-9]+$/i.test(url.pathname),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(BLOCK, '') });
    },
  );
}
