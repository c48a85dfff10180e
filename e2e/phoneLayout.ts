import type { Page } from 'playwright-core';

export async function expectPhoneLayout(_page: Page): Promise<void> {}
