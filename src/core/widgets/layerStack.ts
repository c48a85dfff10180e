/** An open modal, sheet or dialog, in the one stack that keyboard handling reads from. */
export interface Layer {
  onEscape: () => void;
  /** Keeps Tab inside the layer; layers without it leave Tab to the browser. */
  onTab?: (event: KeyboardEvent) => void;
  /** The layer's element; a layer inside another one's element always lies above it. */
  element?: HTMLElement | null;
}

const layers: Layer[] = [];

// One listener for every layer: Escape and Tab reach only the topmost, so one Escape closes
// one layer and a dialog opened over a modal closes alone.
function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (!top) return;
  if (event.key === 'Escape') top.onEscape();
  else if (event.key === 'Tab') top.onTab?.(event);
}

/** Puts a layer on top; the returned function takes it off again (wherever it then lies). */
export function pushLayer(layer: Layer): () => void {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown);
  // A nested layer whose effects ran before its parent's still belongs above the parent.
  const inner = layer.element
    ? layers.findIndex((other) => other.element && layer.element?.contains(other.element))
    : -1;
  if (inner === -1) layers.push(layer);
  else layers.splice(inner, 0, layer);
  return () => {
    const index = layers.lastIndexOf(layer);
    if (index === -1) return;
    layers.splice(index, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}

export function isTopLayer(layer: Layer | null): boolean {
  return layer !== null && layers.at(-1) === layer;
}
