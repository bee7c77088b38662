import type { APIRequestContext, Page } from '@playwright/test';

export const TOKEN_KEY = 'quorvel_customer_token';
export const DEMO = { phone: '0931234567', password: '123456' };

/** Signs the demo customer in over the API and gives the bearer token. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', {
    data: { ...DEMO, role: 'CUSTOMER' },
  });
  if (!answer.ok()) throw new Error(`demo login failed: ${answer.status()}`);
  return (await answer.json()).token;
}

/** Puts a token in the page's store before the app's code runs, as a previous run would. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    },
    [TOKEN_KEY, token],
  );
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/dev/reset');
  if (!answer.ok()) throw new Error(`reset failed: ${answer.status()}`);
}
