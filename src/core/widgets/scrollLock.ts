let holders = 0;
let savedOverflow = '';

/**
 * Stops the page from scrolling until the returned release has been called. Counted: with
 * nested layers the page scrolls again only when the last one lets go, whatever the order.
 */
export function lockPageScroll(): () => void {
  if (holders === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) document.body.style.overflow = savedOverflow;
  };
}
