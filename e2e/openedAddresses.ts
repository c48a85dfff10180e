import type { Page } from 'playwright-core';

// Records what the page hands to the device's mail or messages app instead of leaving the page.
function recordOpener() {
  const opened: string[] = [];
  (window as unknown as { __opened: string[] }).__opened = opened;
  // anchors inherit their click from HTMLElement; bound to each link at the call
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (
    this: HTMLElement,
  ) => void;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (/^(mailto|sms):/.test(this.href)) {
      opened.push(this.href);
      return;
    }
    original.call(this);
  };
}

/** From the page's next load on, `mailto:` and `sms:` addresses are kept instead of followed. */
export const recordOpenedAddresses = (page: Page) => page.addInitScript(recordOpener);

/** The `mailto:` and `sms:` addresses the page handed over so far, in order. */
export const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
