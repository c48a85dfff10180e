/// <reference types="google.maps" />
// Built by the maps journey into one script and run in a page: the application's own maps modules.
import { geocodeJobLocation } from '../src/core/geocoding/geocodeJobLocation';
import {
  addMarkerClickListener,
  createMapMarker,
  escapeHtml,
  geocodeMapAddress,
  getCompanyMapCenter,
  getMarkerLatLng,
  loadGoogleMaps,
  openMarkerInfoWindow,
} from '../src/maps/mapCore';

/**
 * Draws two stops on a map in the given container, asks two routing services for the trip between
 * them, and returns plain values, since page.evaluate can hand back only serializable data and not
 * map objects.
 */
export async function showTexasMap(container: HTMLElement) {
  const job = {
    clientName: 'Ana <Pérez>',
    address: '500 Congress Ave',
    city: 'Austin',
    state: 'TX',
    zip: '78701',
  };
  // The loader and the job's geocoding start together on purpose: the script count returned at the
  // end shows whether both shared one maps script. The google.maps classes below need the loader
  // to have finished.
  const [, jobPosition] = await Promise.all([loadGoogleMaps(), geocodeJobLocation(job, 'TX')]);
  // This is only the opening view; fitBounds replaces it once both stops are placed.
  const centre = getCompanyMapCenter({ state: 'TX' });
  const map = new google.maps.Map(container, {
    center: centre,
    zoom: centre.zoom,
    disableDefaultUI: true,
    zoomControl: true,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
  });
  const dallas = await geocodeMapAddress('9 Elm St, Dallas, TX 75201');
  // Failing here gives a clear message and narrows both positions to non-null for the code below.
  if (!jobPosition || !dallas) throw new Error('a stop could not be placed');
  const info = new google.maps.InfoWindow();
  // The path starts at its tip, (12, 24), so anchoring there puts the tip on the coordinate. The
  // head is an arc from x 3 to x 21 with radius 9, so its centre (12, 9) is where the label sits.
  const pin: google.maps.Symbol = {
    path: 'M12 24C12 24 3 15 3 9a9 9 0 0 1 18 0c0 6-9 15-9 15z',
    fillColor: '#05808C',
    fillOpacity: 1,
    strokeColor: '#FFFFFF',
    strokeWeight: 2,
    scale: 2,
    anchor: new google.maps.Point(12, 24),
    labelOrigin: new google.maps.Point(12, 9),
  };
  const label = (text: string) => ({ text, color: '#FFFFFF', fontSize: '11px', fontWeight: '700' });
  const stops = [
    createMapMarker({
      map,
      position: jobPosition,
      title: 'Ana',
      icon: pin,
      label: label('1'),
      animation: google.maps.Animation.DROP,
    }),
    createMapMarker({ map, position: dallas, title: 'Luis', icon: pin, label: label('2') }),
  ];
  // The info window is passed by reference, so its content can be set after the listener is added,
  // as long as that happens before a click.
  addMarkerClickListener(stops[0] as google.maps.Marker, () =>
    openMarkerInfoWindow(info, map, stops[0] as google.maps.Marker),
  );
  info.setContent(`<strong>${escapeHtml(job.clientName)}</strong>`);
  // Extending an empty bounds by each stop gives the smallest box holding both; fitBounds then
  // leaves 40 pixels of padding around it.
  const bounds = new google.maps.LatLngBounds();
  for (const stop of stops) bounds.extend(stop.getPosition() as google.maps.LatLng);
  map.fitBounds(bounds, 40);

  const { RouteMatrix } = await google.maps.importLibrary('routes');
  const { matrix } = await RouteMatrix.computeRouteMatrix({
    origins: [jobPosition],
    destinations: [dallas],
    travelMode: 'DRIVING',
    departureTime: new Date(),
    fields: ['durationMillis', 'condition'],
  });
  // One origin and one destination make a one-by-one matrix, so the only answer is row 0, item 0.
  const item = matrix.rows[0]?.items[0];
  // The same trip through the older service, with the destination given as an address instead of a
  // position. Its duration in seconds must match the route matrix's milliseconds divided by 1000.
  const distance = await new google.maps.DistanceMatrixService().getDistanceMatrix({
    origins: [jobPosition],
    destinations: ['9 Elm St, Dallas, TX 75201'],
    travelMode: google.maps.TravelMode.DRIVING,
    unitSystem: google.maps.UnitSystem.IMPERIAL,
    drivingOptions: {
      departureTime: new Date(),
      trafficModel: google.maps.TrafficModel.BEST_GUESS,
    },
  });
  return {
    jobPosition,
    dallas,
    markers: stops.map(getMarkerLatLng),
    condition: item?.condition,
    durationMillis: item?.durationMillis,
    inTraffic: distance.rows[0]?.elements[0]?.duration_in_traffic?.value,
    scripts: Array.from(document.scripts).filter((s) => s.src.includes('/maps/api/js')).length,
  };
}
