/*
 * Drives the maps module through a real HTTP server on a local port, so routing, status codes,
 * headers and bodies are checked together. One server is started before the tests and shared by
 * them, with a fixed key and a small stub in place of the browser script. The stub sits in a
 * variable that the module reads through a callback, which lets a test take the script away while
 * the server runs. Place lookups use the module's default gazetteer, so expected coordinates and
 * city names depend on its ZIP data.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMapsModule } from './mapsModule';

const KEY = 'browser-key';
let server: Server;
let base = '';
/**
 * Defines just the global and the install function that the served script calls; a test that sets
 * this to null has to put it back.
 */
let bundle: string | null = 'var ZuvoMapsStandIn={install:function(){}};';

beforeAll(async () => {
  const maps = createMapsModule({ apiKey: KEY, readStandInBundle: () => bundle });
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // A false result means the path is not one of the module's, and this fallback then supplies
    // the 404.
    if (!maps.handle?.(req, res, url)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const get = (path: string) => fetch(`${base}${path}`);
const json = async (path: string) => (await get(path)).json() as Promise<Record<string, unknown>>;

describe('the maps stand-in over HTTP', () => {
  it.each([
    [`address=${encodeURIComponent('500 Congress Ave, Austin, TX, 78701')}&key=${KEY}`, 'OK'],
    [`address=${encodeURIComponent('Nowhere at all')}&key=${KEY}`, 'ZERO_RESULTS'],
    [`address=&key=${KEY}`, 'INVALID_REQUEST'],
    [`address=78701&key=wrong`, 'REQUEST_DENIED'],
    [`address=78701`, 'REQUEST_DENIED'],
  ])('geocodes %s as %s', async (query, status) => {
    const body = await json(`/maps/api/geocode/json?${query}`);
    expect(body.status).toBe(status);
    const results = body.results as { geometry: { location: unknown } }[];
    // Refused and empty answers must still carry a results array; its missing first element then
    // makes the left side undefined.
    expect(results[0]?.geometry.location).toEqual(
      status === 'OK' ? { lat: 30.2713, lng: -97.7426 } : undefined,
    );
  });

  it('answers exact, deterministic travel times and refuses malformed coordinates', async () => {
    const trip = await json(
      `/maps/api/distancematrix/json?origins=0,0&destinations=0,1|Nowhere&mode=driving&units=imperial&departure_time=now&key=${KEY}`,
    );
    // 144553 metres is about 89.8 miles, shown as "90 mi"; 13010 seconds is 3 hours and 36.8
    // minutes, shown as 37. The unknown destination fails alone and leaves the overall status OK.
    expect(trip).toMatchObject({
      status: 'OK',
      rows: [
        {
          elements: [
            {
              status: 'OK',
              distance: { value: 144553, text: '90 mi' },
              duration: { value: 13010, text: '3 hours 37 mins' },
              duration_in_traffic: { value: 13010 },
            },
            { status: 'NOT_FOUND' },
          ],
        },
      ],
    });
    // A latitude beyond 90, a number with two decimal points, and no origin at all.
    for (const origins of ['91,0', '1.2.3,4', '']) {
      const refused = await json(
        `/maps/api/distancematrix/json?origins=${origins}&destinations=0,1&key=${KEY}`,
      );
      expect(refused.status).toBe('INVALID_REQUEST');
    }
    const walking = await json(
      `/maps/api/distancematrix/json?origins=0,0&destinations=0,1&mode=walking&key=${KEY}`,
    );
    expect(walking.status).toBe('INVALID_REQUEST');
  });

  it.each([
    [`key=${KEY}&callback=__zuvoGmapsReady&loading=async`, 200],
    [`key=${KEY}&callback=__zuvoGmapsReady&libraries=places,routes`, 200],
    [`key=wrong&callback=__zuvoGmapsReady`, 403],
    [`key=${KEY}&callback=${encodeURIComponent('alert(1);x')}`, 400],
    [`key=${KEY}&loading=sync`, 400],
    [`key=${KEY}&libraries=${encodeURIComponent('places;x')}`, 400],
  ])('serves the script for %s with %i', async (query, status) => {
    const response = await get(`/maps/api/js?${query}`);
    expect(response.status).toBe(status);
    // Refusals are scripts as well, so the page's script tag runs them and the message reaches the
    // console.
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    // The pattern relies on callback being serialised before key, which follows the order in which
    // the module builds its config object.
    expect(await response.text()).toMatch(
      status === 200
        ? /ZuvoMapsStandIn\.install\(\{"callback":"__zuvoGmapsReady","key":"browser-key"/
        : /^console\.error/,
    );
  });

  it('says so when its browser bundle was not built', async () => {
    bundle = null;
    const response = await get(`/maps/api/js?key=${KEY}`);
    // Restored before the assertion, so a failed expectation does not leave later tests without a
    // script.
    bundle = 'var ZuvoMapsStandIn={install:function(){}};';
    expect(response.status).toBe(503);
  });

  // An address that cannot be placed still yields a map, while malformed values are refused. 6000
  // passes the four-digit size pattern but exceeds the limit of 640, and label 10 has one
  // character too many.
  it.each([
    [
      `size=600x180&scale=2&maptype=roadmap&markers=color:0x05808C%7Clabel:1%7C${encodeURIComponent('500 Congress Ave, Austin, TX, 78701')}&key=${KEY}`,
      200,
    ],
    [`size=300x200&center=30.27,-97.74&zoom=12&key=${KEY}`, 200],
    [`size=600x180&markers=label:1%7CNowhere&key=${KEY}`, 200],
    [`size=6000x180&markers=78701&key=${KEY}`, 400],
    [`size=600x180&center=95,10&zoom=3&key=${KEY}`, 400],
    [`size=600x180&center=30.27,-97.74&key=${KEY}`, 400],
    [`size=600x180&markers=color:chartreuse%7C78701&key=${KEY}`, 400],
    [`size=600x180&markers=label:10%7C78701&key=${KEY}`, 400],
    [`size=600x180&key=${KEY}`, 400],
    [`size=600x180&markers=78701&key=wrong`, 403],
  ])('draws the static map for %s with %i', async (query, status) => {
    const response = await get(`/maps/api/staticmap?${query}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(
      status === 200 ? 'image/svg+xml' : 'text/plain; charset=utf-8',
    );
    expect(await response.text()).toMatch(status === 200 ? /^<svg[^>]+width="\d+"/ : /\w/);
  });

  // One marker without a zoom is shown at zoom 10, which is close enough for county borders, hence
  // their stroke colour is expected. Scale 2 doubles 600x180 to 1200x360, and the hex colour comes
  // back in lower case.
  it('draws the labelled marker over the outlines', async () => {
    const svg = await (
      await get(
        `/maps/api/staticmap?size=600x180&scale=2&markers=color:0x05808C%7Clabel:1%7C78701&key=${KEY}`,
      )
    ).text();
    expect(svg).toContain('width="1200" height="360"');
    expect(svg).toContain('fill="#05808c"');
    expect(svg).toMatch(/<text[^>]*>1<\/text>/);
    expect(svg).toMatch(/stroke="#d4cdc2"/);
  });

  // An empty expected text matches any body, so those rows check the status alone. The row with
  // markup in its location proves that the tag does not come back unescaped.
  it.each([
    [
      `size=600x200&location=${encodeURIComponent('500 Congress Ave, Austin, TX 78701')}&key=${KEY}`,
      200,
      'Austin, TX 78701, USA',
    ],
    [
      `size=600x200&location=${encodeURIComponent('<b>Nowhere</b>')}&key=${KEY}`,
      200,
      'No imagery here',
    ],
    [`size=600x200&location=Nowhere&return_error_code=true&key=${KEY}`, 404, ''],
    [`size=600x200&location=1,2,3&key=${KEY}`, 400, ''],
    [`size=600x200&location=78701&heading=400&key=${KEY}`, 400, ''],
    [`size=600x200&key=${KEY}`, 400, ''],
    [`size=600x200&location=78701`, 403, ''],
  ])('pictures the street view for %s with %i', async (query, status, text) => {
    const response = await get(`/maps/api/streetview?${query}`);
    expect(response.status).toBe(status);
    const body = await response.text();
    expect(body).toContain(text);
    expect(body).not.toContain('<b>');
  });

  it('serves the atlas and refuses other methods', async () => {
    const states = await json('/maps/standin/states.json');
    expect(states.type).toBe('Topology');
    // Sent without a key: the method is checked before the route runs, so the answer is 405 and
    // not 403.
    expect((await fetch(`${base}/maps/api/js`, { method: 'POST' })).status).toBe(405);
    expect((await get('/maps/api/elsewhere')).status).toBe(404);
  });
});
