/*
 * Proves the phone-layout check on small hand-written pages: those that fit must pass, and those
 * with a single planted fault must be reported in the expected words. Each test takes a tab from
 * the shared browser, loads its HTML straight into it and calls expectPhoneLayout, which resizes
 * the tab to each phone size and measures it there. The check resolves when nothing is wrong and
 * rejects with one error listing the faults for each size, so the tests read either that outcome
 * or that message. Tests that count screenshots send them to a new temporary folder, so files from
 * other runs cannot change the count.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

// Each fixture is a whole small page; the app's font is the body's.
const page = (body: string, css = '') => `<!doctype html><html><head><style>
  body { margin: 0; padding: 8px; font-family: system-ui, sans-serif; }
  *, *::before, *::after { box-sizing: border-box; }
  button, input { font: inherit; }
  .pill { position: fixed; top: 10px; left: 4%; width: 92%; height: 40px; }
  ${css}
</style></head><body>${body}</body></html>`;

// A phone-friendly page: an inline link in running text, an icon button with a 44 px overlay,
// a checkbox tapped through its label, an address that wraps, one notice, and a button half
// scrolled out of a list inside a panel that hides its overflow (a finger scrolls it back).
const FITS = page(
  `<h1>Crea tu cuenta</h1>
      <p>Lee los <a href="#terms">términos</a> antes de seguir.</p>
      <button style="min-height: 44px; min-width: 44px">Continuar</button>
      <label style="display: flex; min-height: 44px"><input type="checkbox"> Acepto</label>
      <button class="tiny" aria-label="Ver">👁</button>
      <p style="max-width: 200px">marta.ruiz@taller-ejemplo.com</p>
      <div class="pill zuvo-status-banner">Sin conexión</div>
      <div class="panel"><div class="scroller"><div style="height: 80px"></div>
        <button style="width: 100%; min-height: 44px">1. Qué es Zuvo</button></div></div>`,
  // an 18 px icon button whose overlay gives the finger 44 px
  `.tiny { position: relative; width: 18px; height: 18px; padding: 0; }
       .tiny::before { content: ''; position: absolute; left: -13px; top: -13px; width: 44px; height: 44px; }
       p { overflow-wrap: anywhere; }
       .panel { overflow: hidden; height: 120px; }
       .scroller { overflow-y: auto; height: 100px; }`,
);

/**
 * Each pattern is matched against the whole message, which puts every problem on its own line, so
 * a pattern spanning two problems needs [\s\S] where a dot would stop. Pixel numbers come from one
 * phone size: 100vw + 1px is 361 at 360 wide, and the -8px margin cancels the body's padding so
 * the box starts at 0. The 43 px button fails because the check forgives only half a pixel under
 * 44. The dictionary key has no camel-case name after its first dot, so it is caught only while
 * invoiceDoc is a key of SECTION_GROUPS.
 */
const FAULTS: [name: string, html: string, fault: RegExp][] = [
  [
    'one pixel too wide',
    page(
      `<div class="wide">Tarjeta</div>`,
      '.wide { width: calc(100vw + 1px); margin-left: -8px; }',
    ),
    /scrolls sideways: 361 px wide on a 360 px screen[\s\S]*past the screen's edge.*div\.wide "Tarjeta" 361×/,
  ],
  [
    'a 43 px button',
    page(`<button style="width: 120px; height: 43px">Guardar</button>`),
    /hit area under 44×44: button "Guardar" 120×43 at \(8, 8\)/,
  ],
  [
    "the browser's default font on a button",
    page(`<button class="plain">Atrás</button>`, '.plain { font: 16px serif; min-height: 44px; }'),
    /not the app's font \(system-ui,sans-serif\) but serif: button\.plain "Atrás"/,
  ],
  [
    'two notices on top of each other',
    page(`<div class="pill zuvo-status-banner">Ya puedes continuar trabajando.</div>
      <div class="pill zuvo-status-banner">Cambios sincronizados</div>`),
    /notices overlap: div\.pill.*"Ya puedes continuar trabajando\." .* and div\.pill.*"Cambios sincronizados"/,
  ],
  [
    'text cut by its box',
    page(
      `<div class="cut">Este correo ya está registrado. Inicia sesión con ese mismo correo.</div>`,
      '.cut { width: 200px; white-space: nowrap; overflow: hidden; }',
    ),
    /text clipped by div\.cut/,
  ],
  [
    'an address that runs out of its card',
    page(
      `<p class="card">marta.ruiz.gonzalez@taller-de-reparaciones.com</p>`,
      '.card { width: 200px; }',
    ),
    /text runs out of its box .*: p\.card "marta\.ruiz/,
  ],
  [
    "the grid's floating card over the open drawer",
    page(
      `<nav class="drawer"><button class="row">Perfil</button></nav>
      <div class="floating">No hay trabajos para este día.</div>`,
      `.drawer { position: fixed; inset: 0 20% 0 0; z-index: 41; background: #fff; }
       .row { width: 100%; min-height: 44px; }
       .floating { position: relative; z-index: 70; margin-top: 400px; height: 120px;
         background: #fff; pointer-events: none; }`,
    ),
    /a lower layer paints over nav\.drawer .*: div\.floating "No hay trabajos/,
  ],
  [
    "the connection strip over the header's menu button",
    page(
      `<header><button class="menu" aria-label="Menú">≡</button></header>
      <div class="lane"><div class="zuvo-status-banner">Sin conexión</div></div>`,
      `.menu { width: 44px; height: 44px; }
       .lane { position: fixed; top: 0; left: 0; right: 0; z-index: 700; pointer-events: none; }
       .zuvo-status-banner { height: 60px; background: #fff4e0; }`,
    ),
    /covered: button\.menu "Menú" 44×44 .* under div\.zuvo-status-banner "Sin conexión"/,
  ],
  [
    'white names on a teal card',
    page(`<p class="card">ANA RUIZ</p>`, '.card { background: #38b2ac; color: #fff; }'),
    /contrast 2\.58:1 under 4\.5:1 \(rgb\(255, 255, 255\) on rgb\(56, 178, 172\)\): p\.card "ANA RUIZ"/,
  ],
  [
    'a dictionary key in a title',
    page(`<h2>invoiceDoc.types.invoice</h2>`),
    /a dictionary key as text: h2 "invoiceDoc\.types\.invoice"/,
  ],
];

describe('the phone-layout check', () => {
  const browser = useBrowser();

  // The check creates its folder and writes there only when a size has problems, so an empty
  // listing shows that neither size failed.
  it('passes a page that fits, and leaves no screenshot', async () => {
    const tab = browser.page();
    await tab.setContent(FITS);
    const dir = mkdtempSync(join(tmpdir(), 'phone-layout-'));
    await expectPhoneLayout(tab, { artifactsDir: dir });
    expect(readdirSync(dir)).toEqual([]);
  });

  // The first entry of each row fills %s and also names the screenshots, where every run of
  // characters other than letters, digits, underscores and hyphens becomes one underscore: "a 43
  // px button" gives a_43_px_button.
  it.each(FAULTS)('fails %s, naming it and leaving screenshots', async (name, html, fault) => {
    const tab = browser.page();
    await tab.setContent(html);
    const dir = mkdtempSync(join(tmpdir(), 'phone-layout-'));
    const message = await expectPhoneLayout(tab, { name, artifactsDir: dir }).then(
      () => 'passed',
      (error: Error) => error.message,
    );
    // A check that wrongly resolves yields "passed", which matches no pattern, so a missed fault
    // fails here instead of slipping through.
    expect(message).toMatch(fault);
    // One screenshot per failing size, each named in the message; the viewport is put back.
    const shots = readdirSync(dir).map((shot) => join(dir, shot));
    // Two is the length of PHONE_SIZES, so every fixture must be faulty at both 360 and 390 px
    // wide; adding a size changes this number.
    expect(shots).toHaveLength(2);
    // Filtering keeps the order, so the lists are equal only if every path appears in the message;
    // both sides build it by joining the same folder and file name.
    expect(shots.filter((shot) => message.includes(shot))).toEqual(shots);
    expect(tab.viewportSize()).toEqual({ width: 390, height: 844 });
  });

  // The notice layer (z-index 600) covers both the page's button and the sheet (300). At 360×740
  // the sheet is 296 px high, 40% of the screen and above the 20% from which a layer is sampled
  // for cover, so the layer rule and the control rule are both exercised.
  it('lets a layer the journey opened cover what lies under it', async () => {
    const tab = browser.page();
    await tab.setContent(
      page(
        `<button class="under">Guardar</button>
        <div class="zuvo-notice-layer"><p>Sin conexión</p></div>
        <div class="sheet"><button class="row">Cancelar</button></div>`,
        `.under, .row { min-height: 44px; width: 100%; }
         .zuvo-notice-layer { position: fixed; inset: 0; z-index: 600; background: rgb(0 0 0 / 30%); }
         .zuvo-notice-layer p { background: #fff; margin: 200px 20px; }
         .sheet { position: fixed; left: 0; right: 0; bottom: 0; height: 40%; z-index: 300;
           background: #fff; }`,
      ),
    );
    // No selector is passed in above, because .zuvo-notice-layer is already on the check's own
    // list; a rejection fails the test by itself.
    await expectPhoneLayout(tab);
  });

  it('leaves out what the caller names', async () => {
    const tab = browser.page();
    await tab.setContent(
      page(`<button class="map-pin" style="width: 20px; height: 20px">A</button>`),
    );
    // Without this option the 20 px button would break the 44 px rule. Selectors are matched with
    // closest, so whatever sits inside a named element is left out too.
    await expectPhoneLayout(tab, { ignore: ['.map-pin'] });
  });
});
