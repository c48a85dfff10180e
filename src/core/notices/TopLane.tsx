import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

const LANE_ID = 'zuvo-top-lane';

function laneElement(): HTMLElement {
  const found = document.getElementById(LANE_ID);
  if (found) return found;
  const lane = document.createElement('div');
  lane.id = LANE_ID;
  lane.className = 'zuvo-top-lane';
  document.body.append(lane);
  return lane;
}

/**
 * The pills at the top of the screen (the connection banner, a compact notice) stand in one
 * column there, so however tall each one wraps, two never cover each other.
 */
export function TopLane({ children }: { children: ReactNode }) {
  return createPortal(children, laneElement());
}
