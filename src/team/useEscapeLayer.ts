import { useEffect, useRef } from 'react';
import { pushLayer } from '../core/widgets/layerStack';

/** While open, a menu or popup is a layer of its own: one Escape closes it and nothing below. */
export function useEscapeLayer(open: boolean, onEscape: () => void): void {
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  });
  useEffect(
    () => (open ? pushLayer({ onEscape: () => onEscapeRef.current() }) : undefined),
    [open],
  );
}
