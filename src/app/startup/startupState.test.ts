/*
 * Replays short lists of actions through the startup reducer and compares the resulting state,
 * then checks the functions that read that state. Together the cases follow a splash from rising
 * progress through completion, the rail visibly reaching 100, fading and leaving, to its return as
 * a new run. Having completed and having visibly completed are separate facts here, and the fade
 * depends on the second.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_STARTUP_STATE,
  isAppShellReady,
  readyToFade,
  startupReducer,
  visibleStartupProgress,
  type StartupAction,
  type StartupState,
} from './startupState';

/**
 * Folds the actions from left to right; passing a state as from lets a test go on from an earlier
 * result.
 */
const run = (actions: StartupAction[], from: StartupState = INITIAL_STARTUP_STATE) =>
  actions.reduce(startupReducer, from);

describe('startup progress', () => {
  // Each row names only the fields it is about. The run number rises only when a visibly complete
  // run is reset or shown again: a reset from 92 to 32 stays in run 0, and an unusable reset value
  // such as 'x' gives progress 1.
  it.each<[string, StartupAction[], Partial<StartupState>]>([
    [
      'raise never lowers',
      [
        { type: 'raise', p: 46 },
        { type: 'raise', p: 32 },
      ],
      { progress: 46 },
    ],
    ['a hold raises', [{ type: 'hold', p: 64 }], { progress: 64, complete: false }],
    [
      'a hold after completion changes nothing',
      [
        { type: 'complete', p: 100 },
        { type: 'hold', p: 64 },
      ],
      { progress: 100, complete: true },
    ],
    [
      'after a reset a hold counts again',
      [
        { type: 'complete', p: 100 },
        { type: 'reset', p: 32 },
        { type: 'hold', p: 64 },
      ],
      { progress: 64, complete: false },
    ],
    [
      'a reset lowers the progress and keeps the run until it was visibly complete',
      [
        { type: 'raise', p: 92 },
        { type: 'reset', p: 32 },
      ],
      { progress: 32, runId: 0 },
    ],
    [
      'a reset after a visibly complete run starts a new one',
      [{ type: 'complete', p: 100 }, { type: 'visiblyComplete' }, { type: 'reset', p: 'x' }],
      { progress: 1, runId: 1, visiblyComplete: false },
    ],
    [
      'the splash comes back as a new run after it left',
      [
        { type: 'complete', p: 100 },
        { type: 'visiblyComplete' },
        { type: 'fade' },
        { type: 'leave' },
        { type: 'showSplash' },
      ],
      { splashMounted: true, splashFading: false, runId: 1, visiblyComplete: false },
    ],
    ['completion clamps', [{ type: 'complete', p: 250 }], { progress: 100, complete: true }],
  ])('%s', (_label, actions, expected) => {
    // toMatchObject ignores fields that are not listed, so a row does not have to repeat the whole
    // state.
    expect(run(actions)).toMatchObject(expected);
  });

  // 100 is shown only when the state is complete and the loading flag is false. Otherwise the
  // value is held at 99, while a settled, complete state shows 100 even though its stored progress
  // is 40.
  it.each([
    ['loading', { complete: true, progress: 100 }, true, 99],
    ['incomplete', { complete: false, progress: 100 }, false, 99],
    ['incomplete below 99', { complete: false, progress: 46 }, false, 46],
    ['complete and settled', { complete: true, progress: 40 }, false, 100],
  ])('shows %s as the session progress', (_label, patch, loading, expected) => {
    expect(visibleStartupProgress({ ...INITIAL_STARTUP_STATE, ...patch }, loading)).toBe(expected);
  });

  it('fades only after the rail showed 100, and the shell is ready once the splash left', () => {
    const complete = run([{ type: 'complete', p: 100 }]);
    // Completion alone is not enough: the rail may still be climbing, so the fade waits for
    // visiblyComplete.
    expect(readyToFade(complete, false)).toBe(false);
    const visible = startupReducer(complete, { type: 'visiblyComplete' });
    expect(readyToFade(visible, true)).toBe(false);
    expect(readyToFade(visible, false)).toBe(true);
    // Ready to fade is not yet ready for the shell: the splash is still mounted until 'leave'.
    expect(isAppShellReady(visible, false)).toBe(false);
    const gone = run([{ type: 'fade' }, { type: 'leave' }], visible);
    expect(isAppShellReady(gone, false)).toBe(true);
    // Even with the splash gone, a true second argument keeps the shell from counting as ready.
    expect(isAppShellReady(gone, true)).toBe(false);
  });
});
