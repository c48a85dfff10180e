export interface ViewportReading {
  innerHeight: number;
  clientHeight: number;
  visualHeight: number | null;
  visualTop: number;
}

/** The on-screen keyboard's height, held to 58 % of the window, and the visible height, in whole pixels. */
export function measureChargeKeyboard(reading: ViewportReading): {
  offset: number;
  viewportHeight: number;
} {
  const inner = reading.innerHeight || reading.clientHeight;
  const visible = reading.visualHeight ?? inner;
  const raw = inner - visible - reading.visualTop;
  const offset = Math.ceil(Math.min(Math.max(raw, 0), inner * 0.58));
  return { offset, viewportHeight: Math.floor(visible) };
}
