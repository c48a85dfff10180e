import type { Page } from 'playwright-core';

// The page clock's own Date constructor hands back plain dates, so a date class that extends
// Date (the zoned dates of the time-zone library) would read in the browser's zone. This Date
// keeps the clock's time and lets subclasses build their own instances.
const SUBCLASSABLE_DATE = `(() => {
  const ClockDate = Date;
  const NativeDate = Date.prototype.constructor;
  if (ClockDate === NativeDate) return;
  function PageDate(...args) {
    if (!new.target) return ClockDate();
    return Reflect.construct(NativeDate, args.length > 0 ? args : [ClockDate.now()], new.target);
  }
  PageDate.prototype = NativeDate.prototype;
  PageDate.now = () => ClockDate.now();
  PageDate.parse = NativeDate.parse;
  PageDate.UTC = NativeDate.UTC;
  globalThis.Date = PageDate;
})();`;

/** Installs the page clock at `time`, with zone conversions working as on a real clock. */
export async function installZonedClock(page: Page, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.addInitScript({ content: SUBCLASSABLE_DATE });
}
