/** Stands in for a screen that is not built yet: an empty panel carrying the screen's name. */
export function PlaceholderPanel({ name }: { name: string }) {
  return <section className="zuvo-placeholder-panel" aria-label={name} data-view={name} />;
}
