/*
 * Tests the banner's pure state logic without rendering or timers. Sequences of connection changes
 * are replayed through the memory function and the state function together, then the clearing of
 * the memory and the Spanish wording are checked separately.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_BANNER_MEMORY,
  bannerState,
  bannerText,
  nextBannerMemory,
  type BannerMemory,
} from './connectionBanner';

/** Runs a sequence of [online, total] changes and gives the displayed state after each. */
function run(steps: [boolean, number][]): (string | null)[] {
  // Memory carries over between steps because the result depends on history: [true, 0] gives null
  // at the start but 'restored' after [false, 0].
  let memory: BannerMemory = INITIAL_BANNER_MEMORY;
  return steps.map(([online, total]) => {
    // Memory advances before the state is read, so the 'restored' flag already reflects the
    // current step.
    memory = nextBannerMemory(memory, online, total);
    return bannerState(online, total, memory.restored);
  });
}

describe('connection banner', () => {
  it.each<[string, [boolean, number][], (string | null)[]]>([
    ['online at start with nothing pending', [[true, 0]], [null]],
    [
      'offline, then back',
      [
        [false, 0],
        [true, 0],
      ],
      ['offline', 'restored'],
    ],
    [
      'pending writes sync',
      [
        [true, 3],
        [true, 0],
      ],
      ['syncing', 'restored'],
    ],
    [
      'offline with writes, back online, then synced',
      [
        [false, 2],
        [true, 2],
        [true, 0],
      ],
      ['offline', 'syncing', 'restored'],
    ],
    [
      'a new pending write ends the restored state',
      [
        [false, 0],
        [true, 0],
        [true, 1],
      ],
      ['offline', 'restored', 'syncing'],
    ],
  ])('%s', (_label, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('forgets both memories once restored', () => {
    // With both flags cleared, one recovery is reported once, and a later outage or write has to
    // set them again.
    const memory = nextBannerMemory(
      { wasOffline: true, hadPending: true, restored: false },
      true,
      0,
    );
    expect(memory).toEqual({ wasOffline: false, hadPending: false, restored: true });
  });

  // The rows for 1 and 3 pin the singular and plural of both the noun and the adjective.
  it.each([
    ['offline', 0, 'Sin conexión'],
    ['offline', 1, 'Sin conexión • 1 cambio pendiente'],
    ['offline', 3, 'Sin conexión • 3 cambios pendientes'],
    ['syncing', 1, 'Sincronizando 1 cambio...'],
    ['syncing', 3, 'Sincronizando 3 cambios...'],
    ['restored', 0, 'Cambios sincronizados'],
  ] as const)('%s with %s pending reads "%s"', (state, total, text) => {
    expect(bannerText(state, total)).toBe(text);
  });
});
