import { useEffect, useRef } from 'react';
import { registerUnsavedWork } from './unsavedWork';

/** Keeps a form's unsaved-work flag in the page-wide registry while the form is mounted. */
export function useUnsavedWork(owner: string, dirty: boolean): void {
  const dirtyRef = useRef(dirty);
  useEffect(() => {
    dirtyRef.current = dirty;
  });
  useEffect(() => registerUnsavedWork(owner, () => dirtyRef.current), [owner]);
}
