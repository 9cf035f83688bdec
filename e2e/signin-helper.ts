// Signs the demo merchant in through the e-mail sign-in form, as a merchant would.
import type { Page } from 'playwright-core';

import { demo } from './support';

export async function signIn(page: Page, baseUrl: string, who = demo): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-MainList').waitFor({ timeout: 20_000 });
}
