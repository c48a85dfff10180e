/** The route map's colours when the theme gives none. */
export const MAP_COLORS = {
  jobMarker: '#05808C',
  markerText: '#FFFFFF',
  markerStroke: '#FFFFFF',
  userLocation: '#4285F4',
  liveIndicator: '#22C55E',
  infoTitle: '#1A1A1A',
  infoMeta: '#64748B',
  infoAddress: '#94A3B8',
} as const;
