/*
 * Keeps the open flags in one reducer and hands out callbacks that do nothing but dispatch to it,
 * so the rules for each change stay in modalFlagsReducer.
 */
import { useCallback, useMemo, useReducer } from 'react';
import { INITIAL_MODAL_FLAGS, modalFlagsReducer, type ModalId } from './modalFlags';

/** The open flag of every hosted view, and the four ways to change them. */
export function useModalState() {
  const [modals, dispatch] = useReducer(modalFlagsReducer, INITIAL_MODAL_FLAGS);
  const openModal = useCallback((modal: ModalId) => dispatch({ type: 'OPEN', modal }), []);
  const closeModal = useCallback((modal: ModalId) => dispatch({ type: 'CLOSE', modal }), []);
  const toggleModal = useCallback((modal: ModalId) => dispatch({ type: 'TOGGLE', modal }), []);
  const closeAllModals = useCallback(() => dispatch({ type: 'CLOSE_ALL' }), []);
  // React keeps dispatch stable, so the callbacks are stable too and this object changes identity
  // only when the flags do.
  return useMemo(
    () => ({ modals, openModal, closeModal, toggleModal, closeAllModals }),
    [modals, openModal, closeModal, toggleModal, closeAllModals],
  );
}

export type ModalState = ReturnType<typeof useModalState>;
