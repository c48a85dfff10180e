/** Whether the focused element takes typing: a text input, a text area, a selection list or editable content. */
export function isUserTyping(active: Element | null = document.activeElement): boolean {
  if (!active) return false;
  if (active instanceof HTMLTextAreaElement || active instanceof HTMLSelectElement) return true;
  if (active instanceof HTMLInputElement) {
    return ![
      'button',
      'checkbox',
      'color',
      'file',
      'hidden',
      'image',
      'radio',
      'range',
      'reset',
      'submit',
    ].includes(active.type);
  }
  return active instanceof HTMLElement && active.isContentEditable;
}
