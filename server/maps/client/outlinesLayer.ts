import * as L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { context } from './context';

/** Counties are drawn from this zoom on; below it they would be a grey blur. */
const COUNTY_ZOOM = 6;

const atlases = new Map<string, Promise<Topology>>();

function atlas(name: 'states' | 'counties'): Promise<Topology> {
  let pending = atlases.get(name);
  if (!pending) {
    pending = fetch(`${context.origin}/maps/standin/${name}.json`).then((response) => {
      if (!response.ok) throw new Error(`atlas ${name}: HTTP ${response.status}`);
      return response.json() as Promise<Topology>;
    });
    // A failed download is tried again by the next map.
    pending.catch(() => atlases.delete(name));
    atlases.set(name, pending);
  }
  return pending;
}

/** Settles once every atlas download started so far has ended (tests wait on it). */
export function atlasDownloads(): Promise<unknown> {
  return Promise.allSettled(atlases.values());
}

/** Draws the land, the state borders and (zoomed in) the county borders: the map needs no tiles. */
export function drawOutlines(map: L.Map): void {
  const counties = L.layerGroup();
  const showCounties = () => {
    if (map.getZoom() >= COUNTY_ZOOM) {
      if (!map.hasLayer(counties)) counties.addTo(map);
    } else counties.remove();
  };
  const drawStates = async () => {
    const topology = await atlas('states');
    const objects = topology.objects as Record<string, GeometryCollection>;
    L.geoJSON(feature(topology, objects.nation as GeometryCollection), {
      interactive: false,
      style: { color: '#b8b1a5', weight: 1, fillColor: '#f2efe9', fillOpacity: 1 },
    }).addTo(map);
    L.geoJSON(
      mesh(topology, objects.states as GeometryCollection, (a, b) => a !== b),
      {
        interactive: false,
        style: { color: '#9a8f99', weight: 1.4, dashArray: '6 3' },
      },
    ).addTo(map);
  };
  const drawCounties = async () => {
    const topology = await atlas('counties');
    const objects = topology.objects as Record<string, GeometryCollection>;
    L.geoJSON(
      mesh(topology, objects.counties as GeometryCollection, (a, b) => a !== b),
      {
        interactive: false,
        style: { color: '#d4cdc2', weight: 0.8 },
      },
    ).addTo(counties);
    showCounties();
  };
  drawStates().catch((error: unknown) => console.error('[maps stand-in] state outlines', error));
  drawCounties().catch((error: unknown) => console.error('[maps stand-in] county outlines', error));
  map.on('zoomend', showCounties);
}
