/*
 * Turns an incoming anchor into a profile group to focus and a position to scroll to. Render-time
 * state chooses the group, while an effect scrolls and tells the host once the anchor is used up,
 * so the focus can outlive the anchor.
 */
import { useEffect, useState, type RefObject } from 'react';
import {
  ANCHOR_FIRST_TRY_MS,
  ANCHOR_RETRY_MS,
  ANCHOR_TRIES,
  anchorGroup,
  isGroupAnchor,
  resolveAnchor,
  type ProfileGroup,
} from './profileAnchors';

/**
 * The opening anchor: the group it focuses (until the view closes, also after the host clears
 * the anchor), and the scroll to it, tried until its element is there.
 */
export function useProfileAnchor(input: {
  isOpen: boolean;
  initialAnchor: string | null;
  onInitialAnchorHandled: () => void;
  contentRef: RefObject<HTMLElement | null>;
}): ProfileGroup | null {
  const { isOpen, initialAnchor, onInitialAnchorHandled, contentRef } = input;
  const [focusedGroup, setFocusedGroup] = useState<ProfileGroup | null>(null);
  const [wasOpen, setWasOpen] = useState(isOpen);
  const [seenAnchor, setSeenAnchor] = useState(initialAnchor);
  // Setting state during render makes React render again before anything is painted; updating
  // `wasOpen` first ends the repeat.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    setFocusedGroup(isOpen ? anchorGroup(initialAnchor) : null);
  }
  if (seenAnchor !== initialAnchor) {
    setSeenAnchor(initialAnchor);
    // An anchor without a group leaves the current focus alone.
    if (isOpen && anchorGroup(initialAnchor)) setFocusedGroup(anchorGroup(initialAnchor));
  }

  useEffect(() => {
    if (!isOpen || !initialAnchor) return undefined;
    if (isGroupAnchor(initialAnchor)) {
      contentRef.current?.scrollTo?.({ top: 0 });
      onInitialAnchorHandled();
      return undefined;
    }
    let tries = 0;
    let timer = 0;
    // The host hears back on success or on the last try, so a missing element cannot keep the
    // timer going.
    const attempt = () => {
      tries += 1;
      const element = document.getElementById(resolveAnchor(initialAnchor));
      element?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      if (element || tries >= ANCHOR_TRIES) onInitialAnchorHandled();
      else timer = window.setTimeout(attempt, ANCHOR_RETRY_MS);
    };
    timer = window.setTimeout(attempt, ANCHOR_FIRST_TRY_MS);
    return () => window.clearTimeout(timer);
  }, [isOpen, initialAnchor, onInitialAnchorHandled, contentRef]);

  return focusedGroup;
}
