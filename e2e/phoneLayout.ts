import type { Page } from 'playwright-core';

/** The phone-layout check of every screen a journey visits (a stand-in until the real check lands). */
export async function expectPhoneLayout(_page: Page): Promise<void> {}
