/** The layers that open above the job form, in the order Escape closes them. */
export const INNER_LAYERS = ['date', 'start', 'end', 'contact', 'notes'] as const;

export type InnerLayer = (typeof INNER_LAYERS)[number];

export type OpenLayers = Readonly<Record<InnerLayer, boolean>>;

export const NO_LAYERS: OpenLayers = {
  date: false,
  start: false,
  end: false,
  contact: false,
  notes: false,
};

/** The layer Escape closes first, or null when only the form itself is open. */
export function layerToClose(open: OpenLayers): InnerLayer | null {
  return INNER_LAYERS.find((layer) => open[layer]) ?? null;
}
