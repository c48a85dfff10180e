/** Map searches open in a new window that gets no handle back to this page. */
export function openInNewContext(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Phone and message links hand over to the device's dialer or messaging app from this window. */
export function openInCurrentContext(url: string): void {
  window.open(url, '_self');
}

/**
 * Hands a `mailto:` or `sms:` address to the device's mail or messages app through an invisible
 * link, which mobile browsers follow where a scripted navigation would be dropped.
 */
export function openAppAddress(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export interface PendingWindow {
  /** Points the window at the address; false when the browser gave no window. */
  show(url: string): boolean;
  close(): void;
}

/**
 * Opens a blank window at the tap, while the browser still counts it as the user's, for an address
 * known only after network waits. Its `opener` is cleared so the page it shows can't reach back.
 */
export function openPendingWindow(): PendingWindow {
  const opened = window.open('', '_blank');
  if (opened) {
    try {
      opened.opener = null;
    } catch {
      // some browsers refuse the write; the window still shows the address
    }
  }
  return {
    show(url) {
      if (!opened || opened.closed) return false;
      opened.location.href = url;
      return true;
    },
    close() {
      if (opened && !opened.closed) opened.close();
    },
  };
}
