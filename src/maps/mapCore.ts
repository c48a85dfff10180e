// The maps toolkit of the route map and the live tracker.
export { loadGoogleMaps } from './loadGoogleMaps';
export {
  getCompanyMapCenter,
  FALLBACK_MAP_CENTER,
  STATE_MAP_CENTERS,
  type MapCenter,
} from './mapCenter';
export * from './mapMarkers';
export { buildLiveMemberIcon } from './buildLiveMemberIcon';
export { isSafeImageDataUrl } from './isSafeImageDataUrl';
export { escapeHtml } from './escapeHtml';
export { mapPinSvg, clockSvg } from './mapGlyphs';
export { haversineKm } from '../core/location/haversineKm';
export { runWithConcurrency } from './runWithConcurrency';
export { buildJobIdsKey } from './buildJobIdsKey';
export { geocodeMapAddress } from './geocodeMapAddress';
