import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import type * as TopojsonClient from 'topojson-client';

const require = createRequire(import.meta.url);
// The CommonJS build: the same module under Node and under the test runner.
const topojson = require('topojson-client') as typeof TopojsonClient;

/** A line of an outline with its bounding box in degrees [west, south, east, north]. */
export interface OutlineLine {
  points: Position[];
  box: [number, number, number, number];
}

export interface Outlines {
  /** The nation's land, as rings. */
  land: OutlineLine[];
  states: OutlineLine[];
  counties: OutlineLine[];
}

/** The TopoJSON files of the atlas, as served to the stand-in's map. */
export const ATLAS_FILES = {
  'states.json': 'us-atlas/states-10m.json',
  'counties.json': 'us-atlas/counties-10m.json',
} as const;

export function atlasText(name: keyof typeof ATLAS_FILES): string {
  return readFileSync(require.resolve(ATLAS_FILES[name]), 'utf8');
}

function withBox(points: Position[]): OutlineLine {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const [lng = 0, lat = 0] of points) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return { points, box: [west, south, east, north] };
}

function lines(mesh: MultiLineString): OutlineLine[] {
  return mesh.coordinates.map(withBox);
}

let loaded: Outlines | null = null;

/** State and county borders and the land, read from the atlas once. */
export function loadOutlines(): Outlines {
  if (loaded) return loaded;
  const states = JSON.parse(atlasText('states.json')) as Topology;
  const counties = JSON.parse(atlasText('counties.json')) as Topology;
  const nation = topojson.feature(states, states.objects.nation as GeometryCollection);
  const rings: Position[][] = [];
  for (const feature of 'features' in nation ? nation.features : [nation]) {
    const geometry = feature.geometry as Polygon | MultiPolygon;
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const polygon of polygons) rings.push(...polygon);
  }
  loaded = {
    land: rings.map(withBox),
    states: lines(
      topojson.mesh(states, states.objects.states as GeometryCollection, (a, b) => a !== b),
    ),
    counties: lines(
      topojson.mesh(counties, counties.objects.counties as GeometryCollection, (a, b) => a !== b),
    ),
  };
  return loaded;
}
