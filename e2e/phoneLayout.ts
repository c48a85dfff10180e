import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SECTION_GROUPS } from '../src/core/i18n/sectionGroups';

export interface PhoneLayoutOptions {
  /** Names the screen in the failure and in the screenshot's file name. */
  name?: string;
  /** Selectors of elements the check leaves out; say why at the call site. */
  ignore?: string[];
  /** Where a failure's screenshots go (beside the traces unless told). */
  artifactsDir?: string;
  /**
   * Selectors of what the journey opened on purpose over the screen (a notice it waits for, say):
   * what they cover counts as covered on purpose. Notice cards and compact notices always do.
   */
  above?: string[];
}

/** The phones every screen must fit: a small Android and a current iPhone. */
export const PHONE_SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

let shots = 0;
// The start-up splash may still stand over the screen on its own schedule: the screenshot shows
// the screen that was checked under it.
const SHOT_STYLE = '.zuvo-splash, [data-boot-splash] { visibility: hidden !important; }';
// Set to a folder, every checked screen leaves its screenshots there, to look at them.
const KEEP_SHOTS = process.env.PHONE_LAYOUT_SHOTS;

/** The dictionary's sections: a visible text made of one of them and dotted names is a key. */
const SECTIONS = Object.keys(SECTION_GROUPS);

/**
 * Checks the screen the page shows at each phone size: no sideways scroll, hit areas of 44 × 44,
 * the app's font on every control, no clipped or overflowing text, no overlapping notices, every
 * open layer and visible control on top where it stands (no lower layer painting over it), text
 * that reaches its contrast, and no dictionary key shown as text.
 * Resizes the viewport for the check and puts it back; throws one error naming every fault, and
 * leaves a screenshot of each failing size.
 */
export async function expectPhoneLayout(page: Page, options: PhoneLayoutOptions = {}) {
  const original = page.viewportSize();
  const name = options.name ?? new URL(page.url()).pathname;
  const dir = options.artifactsDir ?? 'e2e-artifacts';
  const failures: string[] = [];
  try {
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await page.evaluate(settleAnimations);
      const problems = await page.evaluate(findLayoutProblems, {
        ignore: options.ignore ?? [],
        above: options.above ?? [],
        sections: SECTIONS,
      });
      const label = `${++shots}-${name.replace(/[^\w-]+/g, '_').slice(0, 60)}-${size.width}`;
      if (KEEP_SHOTS) {
        mkdirSync(KEEP_SHOTS, { recursive: true });
        await page.screenshot({ path: join(KEEP_SHOTS, `${label}.png`), style: SHOT_STYLE });
      }
      if (problems.length === 0) continue;
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `phone-layout-${label}.png`);
      await page.screenshot({ path: file, fullPage: true, style: SHOT_STYLE });
      failures.push(
        `at ${size.width}×${size.height} (screenshot ${file}):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
  if (failures.length > 0) {
    throw new Error(`The screen ${name} does not fit a phone\n${failures.join('\n')}`);
  }
}

/** Lets entrance motions end, so boxes are measured where they come to rest. */
function settleAnimations(): Promise<unknown> {
  const SHORT_MS = 1000;
  const ending = document.getAnimations().filter((animation) => {
    const timing = animation.effect?.getComputedTiming();
    if (!timing || animation.playState !== 'running') return false;
    const left = Number(timing.endTime) - Number(timing.localTime ?? 0);
    return Number.isFinite(left) && left <= SHORT_MS;
  });
  return Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

// Runs in the page: everything it uses is defined inside it.
function findLayoutProblems({
  ignore,
  above,
  sections,
}: {
  ignore: string[];
  above: string[];
  sections: string[];
}): string[] {
  const TOLERANCE = 0.5;
  const MIN_TARGET = 44;
  const MAX_REPORTS = 12;
  const viewportWidth = document.documentElement.clientWidth;
  const problems: string[] = [];
  let unreported = 0;
  const report = (problem: string) => {
    if (problems.length < MAX_REPORTS) problems.push(problem);
    else unreported += 1;
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const boxOf = (rect: DOMRect | Box): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const union = (a: Box, b: Box): Box => ({
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box) => box.right - box.left <= 0 || box.bottom - box.top <= 0;
  const round = (n: number) => Math.round(n * 10) / 10;

  // The page stands still while it is measured, so each element's style and box are read once.
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element) => {
    let css = styles.get(element);
    if (!css) styles.set(element, (css = getComputedStyle(element)));
    return css;
  };
  const isIgnored = (element: Element) => ignore.some((selector) => element.closest(selector));
  const clips = (value: string) => value !== 'visible';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  const labelOf = (element: Element): string => {
    const aria = element.getAttribute('aria-label');
    const labelledBy = element
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const labels =
      element instanceof HTMLInputElement ||
      element instanceof HTMLSelectElement ||
      element instanceof HTMLTextAreaElement
        ? Array.from(element.labels ?? []).map((label) => label.textContent ?? '')
        : [];
    const candidates = [
      aria,
      labelledBy,
      element.textContent,
      ...labels,
      element.getAttribute('placeholder'),
      element.getAttribute('title'),
    ];
    const text = candidates.map((c) => (c ?? '').replace(/\s+/g, ' ').trim()).find(Boolean) ?? '';
    return text.length > 60 ? `${text.slice(0, 57)}…` : text;
  };
  const describe = (element: Element, box: Box = boxOf(element.getBoundingClientRect())) => {
    const classes = Array.from(element.classList).slice(0, 2);
    const tag = [element.tagName.toLowerCase(), ...classes].join('.');
    const size = `${round(box.right - box.left)}×${round(box.bottom - box.top)}`;
    return `${tag} "${labelOf(element)}" ${size} at (${round(box.left)}, ${round(box.top)})`;
  };

  /**
   * The part of the page an element can show through: its ancestors' overflow clips, or only those
   * that hide their overflow for good (what is scrolled away can be scrolled back under a finger).
   */
  const clipOf = (element: Element, { scrolled = true } = {}): Box => {
    let clip: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    // Unless scrolling counts, an axis stops clipping at the first box that scrolls along it.
    let openX = true;
    let openY = true;
    let node: Element | null = element;
    while (node && node !== document.documentElement && (openX || openY)) {
      const css = style(node);
      if (css.position === 'fixed') break;
      const parent: Element | null = node.parentElement;
      if (parent && parent !== document.body && parent !== document.documentElement) {
        const parentCss = style(parent);
        const rect = parent.getBoundingClientRect();
        const cuts = (value: string) => clips(value) && (scrolled || !scrolls(value));
        if (openX && cuts(parentCss.overflowX)) clip = { ...clip, ...pick(clip, rect, 'x') };
        if (openY && cuts(parentCss.overflowY)) clip = { ...clip, ...pick(clip, rect, 'y') };
        if (!scrolled && scrolls(parentCss.overflowX)) openX = false;
        if (!scrolled && scrolls(parentCss.overflowY)) openY = false;
      }
      node = parent;
    }
    return clip;
  };
  function pick(clip: Box, rect: DOMRect, axis: 'x' | 'y') {
    return axis === 'x'
      ? { left: Math.max(clip.left, rect.left), right: Math.min(clip.right, rect.right) }
      : { top: Math.max(clip.top, rect.top), bottom: Math.min(clip.bottom, rect.bottom) };
  }
  const inFixedLayer = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (style(node).position === 'fixed') return true;
    }
    return false;
  };
  /** Shown to a sighted user: laid out, not transparent, not hidden, not a screen-reader-only box. */
  const isShown = (element: Element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const css = style(node);
      const box = node.getBoundingClientRect();
      const tiny = box.width <= 2 || box.height <= 2;
      if (tiny && (css.clip !== 'auto' || css.clipPath !== 'none' || clips(css.overflowX))) {
        return false;
      }
    }
    return !isEmpty(intersect(boxOf(rect), clipOf(element)));
  };

  const all = Array.from(document.body.querySelectorAll('*')).filter(
    (element) =>
      !(element instanceof SVGElement && element.ownerSVGElement) &&
      !['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'].includes(element.tagName) &&
      !isIgnored(element),
  );
  const shown = new Set(all.filter(isShown));

  // 1. Sideways scroll: the page, then the outermost elements past either edge.
  const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (pageWidth > viewportWidth + TOLERANCE) {
    report(`the page scrolls sideways: ${pageWidth} px wide on a ${viewportWidth} px screen`);
  }
  const pastEdge = new Set<Element>();
  // Measured from the page's left edge, even when a fault has already scrolled it sideways.
  const shift = (box: Box): Box => ({
    ...box,
    left: box.left + scrollX,
    right: box.right + scrollX,
  });
  for (const element of shown) {
    const box = shift(intersect(boxOf(element.getBoundingClientRect()), clipOf(element)));
    const outside = box.left < -TOLERANCE || box.right > viewportWidth + TOLERANCE;
    if (!outside) continue;
    // An off-canvas panel parked wholly beyond the edge is out of sight, not out of place.
    // So is a box parked far to the left, the usual way to hide a skip link.
    if (box.right <= 0 || (box.left >= viewportWidth && inFixedLayer(element))) continue;
    let parent = element.parentElement;
    while (parent && !pastEdge.has(parent)) parent = parent.parentElement;
    pastEdge.add(element);
    if (!parent) report(`past the screen's edge (0–${viewportWidth}): ${describe(element, box)}`);
  }

  // 2. Hit areas of what a finger taps.
  const TARGETS = [
    'button',
    'a[href]',
    'select',
    'summary',
    'input[type=checkbox]',
    'input[type=radio]',
    'input[type=button]',
    'input[type=submit]',
    'input[type=reset]',
    '[role=button]',
    '[role=link]',
    '[role=tab]',
    '[role=switch]',
    '[role=checkbox]',
    '[role=radio]',
    '[role=option]',
    '[role=menuitem]',
    '[role=menuitemcheckbox]',
    '[role=menuitemradio]',
  ].join(',');
  const pseudoBoxes = (element: Element, box: Box): Box[] => {
    if (style(element).position === 'static') return [];
    return ['::before', '::after'].flatMap((which) => {
      const css = getComputedStyle(element, which);
      if (css.content === 'none' || css.content === 'normal' || css.display === 'none') return [];
      if (css.pointerEvents === 'none' || !['absolute', 'fixed'].includes(css.position)) return [];
      const left = box.left + element.clientLeft + parseFloat(css.left);
      const top = box.top + element.clientTop + parseFloat(css.top);
      const width = parseFloat(css.width);
      const height = parseFloat(css.height);
      if (![left, top, width, height].every(Number.isFinite)) return [];
      return [{ left, top, right: left + width, bottom: top + height }];
    });
  };
  const hitBox = (element: Element): Box => {
    const box = boxOf(element.getBoundingClientRect());
    const reach = pseudoBoxes(element, box).reduce(union, box);
    return intersect(reach, clipOf(element, { scrolled: false }));
  };
  const fits = (box: Box) =>
    box.right - box.left >= MIN_TARGET - TOLERANCE &&
    box.bottom - box.top >= MIN_TARGET - TOLERANCE;
  const inRunningText = (element: Element) => {
    if (element.tagName !== 'A' || style(element).display !== 'inline') return false;
    let block = element.parentElement;
    while (block && style(block).display.startsWith('inline')) block = block.parentElement;
    const own = (element.textContent ?? '').trim().length;
    return (block?.textContent ?? '').trim().length > own;
  };
  const targets = new Set(Array.from(document.body.querySelectorAll(TARGETS)));
  // A visually hidden box or file field is tapped through its label.
  for (const input of document.body.querySelectorAll<HTMLInputElement>(
    'input[type=checkbox], input[type=radio], input[type=file]',
  )) {
    if (shown.has(input)) continue;
    for (const label of input.labels ?? []) targets.add(label);
  }
  for (const target of targets) {
    if (!shown.has(target) || style(target).pointerEvents === 'none' || inRunningText(target)) {
      continue;
    }
    const labels = target instanceof HTMLInputElement ? Array.from(target.labels ?? []) : [];
    const reach = [target, ...labels.filter((label) => shown.has(label))].map(hitBox);
    if (!reach.some(fits)) {
      report(`hit area under ${MIN_TARGET}×${MIN_TARGET}: ${describe(target, reach[0])}`);
    }
  }

  // 3. The app's font on every control.
  const normalise = (family: string) => family.replace(/["']/g, '').replace(/\s*,\s*/g, ',');
  const appFont = normalise(style(document.body).fontFamily);
  for (const control of document.body.querySelectorAll(
    'button, input:not([type=hidden],[type=checkbox],[type=radio],[type=range],[type=color]), select, textarea',
  )) {
    if (!shown.has(control)) continue;
    const family = normalise(style(control).fontFamily);
    if (family !== appFont) {
      report(`not the app's font (${appFont}) but ${family}: ${describe(control)}`);
    }
  }

  // 4. Text that is clipped or runs out of its box.
  const SKIP_TEXT = new Set(['OPTION', 'TEXTAREA', 'SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT']);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const flagged = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim() || SKIP_TEXT.has(parent.tagName)) continue;
    if (!shown.has(parent) || flagged.has(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
    let fault = '';
    // Clipped: cut by an ancestor that hides its overflow, unless it ends in a visible ellipsis.
    // Past a scroll container, text out of sight is scrolled away, not cut, on that axis.
    let acrossX = true;
    let acrossY = true;
    for (let box: Element | null = parent; box && box !== document.body && !fault;) {
      const css = style(box);
      const hidesX = acrossX && clips(css.overflowX) && !scrolls(css.overflowX);
      const hidesY = acrossY && clips(css.overflowY) && !scrolls(css.overflowY);
      if ((hidesX || hidesY) && css.textOverflow !== 'ellipsis') {
        const rect = box.getBoundingClientRect();
        const cut = lines.find(
          (line) =>
            (hidesX &&
              (line.left < rect.left - TOLERANCE || line.right > rect.right + TOLERANCE)) ||
            (hidesY && (line.top < rect.top - TOLERANCE || line.bottom > rect.bottom + TOLERANCE)),
        );
        if (cut) fault = `text clipped by ${describe(box)}`;
      }
      if (scrolls(css.overflowX)) acrossX = false;
      if (scrolls(css.overflowY)) acrossY = false;
      if (css.position === 'fixed' || (!acrossX && !acrossY)) break;
      box = box.parentElement;
    }
    // Out of its box: past the sides of any in-flow ancestor.
    for (let box: Element | null = parent; box && box !== document.body && !fault;) {
      const css = style(box);
      // A box that ends its text in an ellipsis cuts it on purpose: what lies past it is not shown.
      if (css.textOverflow === 'ellipsis' && clips(css.overflowX)) break;
      if (css.display !== 'inline' && css.display !== 'contents' && !scrolls(css.overflowX)) {
        const rect = box.getBoundingClientRect();
        const left = rect.left + box.clientLeft;
        const right = left + (box.clientWidth || rect.width);
        const out = lines.find(
          (line) => line.left < left - TOLERANCE || line.right > right + TOLERANCE,
        );
        if (out) fault = `text runs out of its box (${round(out.right - out.left)} px of text)`;
      }
      if (css.position === 'absolute' || css.position === 'fixed' || scrolls(css.overflowX)) break;
      box = box.parentElement;
    }
    if (fault) {
      flagged.add(parent);
      report(`${fault}: ${describe(parent)}`);
    }
  }

  // 5. Notices never cover each other.
  const notices = Array.from(
    document.body.querySelectorAll('.zuvo-status-banner, .zuvo-notice-card, [data-notice]'),
  ).filter((notice) => shown.has(notice));
  for (const [index, first] of notices.entries()) {
    for (const second of notices.slice(index + 1)) {
      const overlap = intersect(
        boxOf(first.getBoundingClientRect()),
        boxOf(second.getBoundingClientRect()),
      );
      if (!isEmpty(overlap) && !first.contains(second) && !second.contains(first)) {
        report(`notices overlap: ${describe(first)} and ${describe(second)}`);
      }
    }
  }

  // Colours as the page paints them, whatever notation the style sheet used.
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const rgbaCache = new Map<string, [number, number, number, number]>();
  const rgbaOf = (color: string): [number, number, number, number] => {
    let found = rgbaCache.get(color);
    if (!found) {
      found = [0, 0, 0, 0];
      if (probe) {
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = '#000';
        probe.fillStyle = color;
        probe.fillRect(0, 0, 1, 1);
        const [r = 0, g = 0, b = 0, a = 0] = probe.getImageData(0, 0, 1, 1).data;
        found = [r, g, b, a / 255];
      }
      rgbaCache.set(color, found);
    }
    return found;
  };

  // 6. Covered: every open layer and every visible control is what a finger reaches there.
  // Layers are the outermost fixed boxes, stacked as the page paints them (z-index, then order).
  const SPLASH = '.zuvo-splash, [data-boot-splash]';
  // Notices are opened over the screen on purpose, and so is a loading panel that holds the
  // screen while its work runs; so is what the journey names.
  const ON_PURPOSE = [
    '.zuvo-notice-layer',
    '.zuvo-status-banner--notice',
    '.zuvo-loading-state--modal',
    '.zuvo-loading-state--app',
    SPLASH,
    ...above,
  ];
  const onPurpose = (element: Element) => ON_PURPOSE.some((selector) => element.closest(selector));
  const layerRootOf = (element: Element): Element | null => {
    let root: Element | null = null;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (style(node).position === 'fixed') root = node;
    }
    return root;
  };
  const zOf = (element: Element) => {
    const z = parseInt(style(element).zIndex, 10);
    return Number.isFinite(z) ? z : 0;
  };
  const roots = [...new Set(Array.from(shown, layerRootOf))]
    .filter((root): root is Element => root !== null)
    .sort(
      (a, b) =>
        zOf(a) - zOf(b) ||
        (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1),
    );
  // The page itself lies under every layer.
  const rankOf = (element: Element) => {
    const root = layerRootOf(element);
    return root ? roots.indexOf(root) : -1;
  };
  // What lets taps through paints all the same: read before every box is made to catch the finger.
  const passThrough = new Set(all.filter((element) => style(element).pointerEvents === 'none'));
  const fixedAround = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (style(node).position === 'fixed') return node;
    }
    return null;
  };
  // A box that paints nothing of its own (a column that only holds pills, a layer that only
  // places cards) covers nothing where it lets taps through.
  const paintsNothing = (element: Element) => {
    const css = style(element);
    return (
      passThrough.has(element) &&
      rgbaOf(css.backgroundColor)[3] === 0 &&
      css.backgroundImage === 'none' &&
      css.boxShadow === 'none' &&
      ['Top', 'Right', 'Bottom', 'Left'].every(
        (side) => parseFloat(css.getPropertyValue(`border-${side.toLowerCase()}-width`)) === 0,
      )
    );
  };
  const INTERACTIVE = `${TARGETS}, [tabindex]`;
  // A status pill that passes (a view's own "saved" toast) may stand over a control for its
  // moment; the connection strip stays, so what it covers must step below it.
  const STRIP = '.zuvo-status-banner:not(.zuvo-status-banner--notice)';
  const isNoticePill = (element: Element) =>
    Boolean(element.closest('[role=status], [role=alert]')) && !element.closest(STRIP);
  const sticky = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (style(node).position === 'sticky') return true;
    }
    return false;
  };
  const catchAll = document.createElement('style');
  catchAll.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
  document.head.append(catchAll);
  try {
    const viewportHeight = document.documentElement.clientHeight;
    const hitAt = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < viewportWidth && y < viewportHeight
        ? (document.elementsFromPoint(x, y).find((element) => !paintsNothing(element)) ?? null)
        : null;
    // An open layer: a lower layer or the page never paints over it.
    const covered = new Set<Element>();
    for (const root of roots) {
      const rect = boxOf(root.getBoundingClientRect());
      const box = intersect(rect, {
        left: 0,
        top: 0,
        right: viewportWidth,
        bottom: viewportHeight,
      });
      const area = (box.right - box.left) * (box.bottom - box.top);
      if (isEmpty(box) || area < viewportWidth * viewportHeight * 0.2 || onPurpose(root)) continue;
      const rank = roots.indexOf(root);
      const STEPS = 8;
      for (let i = 0; i < STEPS; i++) {
        for (let j = 0; j < STEPS; j++) {
          const x = box.left + ((i + 0.5) * (box.right - box.left)) / STEPS;
          const y = box.top + ((j + 0.5) * (box.bottom - box.top)) / STEPS;
          const hit = hitAt(x, y);
          if (!hit || root.contains(hit) || onPurpose(hit) || covered.has(hit)) continue;
          if (rankOf(hit) < rank) {
            covered.add(hit);
            report(
              `a lower layer paints over ${describe(root)}: ${describe(hit)} at (${round(x)}, ${round(y)})`,
            );
          }
        }
      }
    }
    // A control: at its centre the finger meets it, unless a higher layer was opened over it.
    const CONTROLS = `${TARGETS}, input:not([type=hidden]), textarea, select`;
    const screenArea = viewportWidth * viewportHeight;
    for (const control of document.body.querySelectorAll(CONTROLS)) {
      if (!shown.has(control)) continue;
      const box = intersect(boxOf(control.getBoundingClientRect()), clipOf(control));
      // A backdrop button is tapped wherever its sheet leaves it bare.
      if ((box.right - box.left) * (box.bottom - box.top) >= screenArea / 2) continue;
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const hit = hitAt(x, y);
      if (!hit || control.contains(hit) || onPurpose(hit)) continue;
      const labels = control instanceof HTMLInputElement ? Array.from(control.labels ?? []) : [];
      if (labels.some((label) => label.contains(hit)) || hit.contains(control)) continue;
      const over = fixedAround(hit);
      if (rankOf(hit) < rankOf(control)) {
        // a lower layer, or the page, paints over it
      } else if (!over || over.contains(control)) {
        // Within its own layer: a floating card that lets taps through, a bar the list scrolls
        // under, or another control laid over it (a job's card over its hour) covers on purpose.
        if (passThrough.has(hit) || sticky(hit) || hit.closest(INTERACTIVE)) continue;
      } else if (!passThrough.has(over) || isNoticePill(hit)) {
        // A layer opened over it that takes the taps it covers, or a passing notice pill.
        continue;
      }
      report(`covered: ${describe(control)} under ${describe(hit)}`);
    }
  } finally {
    catchAll.remove();
  }

  // 7. Contrast of text on a solid background: 4.5:1, 3:1 for large text.
  const overlay = (top: number[], bottom: number[]) => {
    const a = top[3] ?? 1;
    return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (bottom[i] ?? 0) * (1 - a)).concat(1);
  };
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  /** The colour under an element's text, or null over an image or a gradient. */
  const backdropOf = (element: Element): number[] | null => {
    const layers: number[][] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const css = style(node);
      if (css.backgroundImage !== 'none') return null;
      const colour = rgbaOf(css.backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    return layers.reduceRight<number[]>(
      (under, colour) => overlay(colour, under),
      [255, 255, 255, 1],
    );
  };
  const judged = new Set<Element>();
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim() || SKIP_TEXT.has(parent.tagName)) continue;
    if (!shown.has(parent) || judged.has(parent)) continue;
    judged.add(parent);
    // A disabled control asks for no contrast.
    if (parent.closest('button:disabled, [aria-disabled=true], :disabled')) continue;
    // A map's own labels lie over its drawing.
    if (parent.closest('.leaflet-container, .gm-style')) continue;
    const css = style(parent);
    const backdrop = backdropOf(parent);
    const ink = rgbaOf(css.webkitTextFillColor || css.color);
    if (!backdrop || ink[3] === 0) continue;
    // What fades the text over its own backdrop: the boxes between the text and the nearest one
    // that paints a background (one that fades with its backdrop changes nothing between them).
    let opacity = 1;
    for (let n: Element | null = parent; n; n = n.parentElement) {
      if (rgbaOf(style(n).backgroundColor)[3] > 0) break;
      opacity *= Number(style(n).opacity);
    }
    const text = overlay([ink[0], ink[1], ink[2], ink[3] * opacity], backdrop);
    const [light, dark] = [luminance(text), luminance(backdrop)].sort((a, b) => b - a);
    const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    const size = parseFloat(css.fontSize);
    const large = size >= 24 || (parseInt(css.fontWeight, 10) >= 700 && size >= 18.66);
    const needed = large ? 3 : 4.5;
    if (ratio < needed - 0.005) {
      report(
        `contrast ${ratio.toFixed(2)}:1 under ${needed}:1 (${css.color} on rgb(${backdrop.slice(0, 3).map(Math.round).join(', ')})): ${describe(parent)}`,
      );
    }
  }

  // 8. No dictionary key on screen: a known section and dotted names, or names that look so.
  const known = new Set(sections);
  const KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/;
  const looksLikeKey = (text: string) => {
    if (!KEY.test(text)) return false;
    const [section = '', ...rest] = text.split('.');
    return known.has(section) || (rest.length >= 2 && rest.some((name) => /[a-z][A-Z]/.test(name)));
  };
  const keyed = new Set<Element>();
  const words = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = words.nextNode(); node; node = words.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent?.trim() ?? '';
    if (!parent || !shown.has(parent) || keyed.has(parent) || SKIP_TEXT.has(parent.tagName))
      continue;
    if (!looksLikeKey(text)) continue;
    keyed.add(parent);
    report(`a dictionary key as text: ${describe(parent)}`);
  }
  for (const field of document.body.querySelectorAll('[placeholder]')) {
    const text = field.getAttribute('placeholder')?.trim() ?? '';
    if (shown.has(field) && looksLikeKey(text))
      report(`a dictionary key as placeholder: ${describe(field)}`);
  }

  if (unreported > 0) problems.push(`… and ${unreported} more`);
  return problems;
}
