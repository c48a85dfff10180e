/*
 * Tests `useTextGroups` on a small dictionary whose English download stays pending until the test
 * settles it. `page` builds that dictionary together with a `release` function, the hook is
 * rendered against it, and `release` is then called inside `act`. The tests cover a download that
 * arrives, one that fails, and a second view rendered once the texts are there.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createDictionary } from './dictionary';
import type { Language } from './languages';
import { walkKey } from './lookup';
import { sectionsOf } from './sectionGroups';
import { useTextGroups } from './useTextGroups';

/**
 * Kept outside the components because the hook's effect depends on the array itself: a new array
 * at each render would run the effect again each time.
 */
const GROUPS = ['documents'] as const;
// every section of the group, so that the group counts as downloaded once it has arrived
const english: Record<string, unknown> = {
  ...Object.fromEntries(sectionsOf('documents').map((section) => [section, {}])),
  invoiceDoc: { types: { invoice: 'Invoice' } },
};

/** A page whose English documents arrive when the test says, or fail. */
function page(outcome: 'arrives' | 'fails') {
  // Does nothing until the loader below is called, which replaces it with the function that
  // settles that download.
  let release: () => void = () => {};
  const dictionary = createDictionary(
    { es: { invoiceDoc: { types: { invoice: 'Factura' } } } },
    {
      documents: {
        // The promise's executor runs at once when the loader is called, so `release` is ready as
        // soon as the hook has asked for the group.
        en: () =>
          new Promise((resolve, reject) => {
            // The texts sit under `default`, the form a dynamic import gives for a module's
            // default export.
            release = () =>
              outcome === 'arrives' ? resolve({ default: english }) : reject(new Error('offline'));
          }),
      },
    },
  );
  // The wrapper reads `release` at the time of the call; returning the variable itself would hand
  // out the initial empty function.
  return { dictionary, release: () => release() };
}

describe('waiting for the texts of a language the interface does not show', () => {
  it.each(['arrives', 'fails'] as const)(
    'draws nothing before the download %s, and then the text, never its key',
    async (outcome) => {
      const { dictionary, release } = page(outcome);
      const drawn: string[] = [];
      const { result } = renderHook(() => {
        // Texts are recorded only when the hook says it is ready. If it answered true too early,
        // the Spanish `Factura` would be recorded before the English text arrived, and the check
        // at the end would fail.
        const ready = useTextGroups('en', GROUPS, dictionary);
        if (ready) {
          // Takes the first language that holds the text, English before Spanish, so a failed
          // download ends in `Factura`.
          const [text] = (['en', 'es'] as Language[])
            .map((language) => walkKey(dictionary.trees[language], 'invoiceDoc.types.invoice'))
            .filter((found) => typeof found === 'string');
          drawn.push(String(text));
        }
        return ready;
      });
      expect(result.current).toBe(false);
      // The awaited promise lets the download's callbacks run while still inside `act`, so the
      // state change is rendered before the checks.
      await act(async () => {
        release();
        await Promise.resolve();
      });
      expect(result.current).toBe(true);
      // The number of renders doesn't matter, but the set allows exactly one distinct text across
      // them all.
      expect(new Set(drawn)).toEqual(new Set([outcome === 'arrives' ? 'Invoice' : 'Factura']));
    },
  );

  it('is ready at the first render once the texts are there', async () => {
    const { dictionary, release } = page('arrives');
    const first = renderHook(() => useTextGroups('en', GROUPS, dictionary));
    await act(async () => {
      release();
      await Promise.resolve();
    });
    expect(first.result.current).toBe(true);
    // This second hook starts with its own empty state, so a true answer at its first render can
    // only come from the dictionary's `isLoaded`. The exact list also shows that it rendered once.
    const later: boolean[] = [];
    renderHook(() => later.push(useTextGroups('en', GROUPS, dictionary)));
    expect(later).toEqual([true]);
  });
});
