/** Map searches open in a new window that gets no handle back to this page. */
export function openInNewContext(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Phone and message links hand over to the device's dialer or messaging app from this window. */
export function openInCurrentContext(url: string): void {
  window.open(url, '_self');
}
