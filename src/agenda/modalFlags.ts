/** Every view the main screen hosts as a modal, by its id. */
export const MODAL_IDS = [
  'sidebar',
  'addJob',
  'trash',
  'help',
  'quote',
  'photos',
  'profile',
  'adminJobs',
  'adminTechs',
  'clientDetail',
  'techCalendars',
  'adminInvoices',
  'companyActivity',
  'monthCalendar',
  'quickAgenda',
  'techTracker',
] as const;

export type ModalId = (typeof MODAL_IDS)[number];
export type ModalFlags = Readonly<Record<ModalId, boolean>>;

/**
 * Frozen because CLOSE_ALL hands out this very object as the state: a write to it would otherwise
 * change the starting flags for everyone.
 */
export const INITIAL_MODAL_FLAGS: ModalFlags = Object.freeze(
  Object.fromEntries(MODAL_IDS.map((id) => [id, false])) as Record<ModalId, boolean>,
);

export type ModalAction =
  | { type: 'OPEN' | 'CLOSE' | 'TOGGLE'; modal: ModalId }
  | { type: 'CLOSE_ALL'; modal?: undefined };

/**
 * Gives back the same object when OPEN or CLOSE would change nothing, so a comparison by identity
 * sees no new state.
 */
export function modalFlagsReducer(flags: ModalFlags, action: ModalAction): ModalFlags {
  switch (action.type) {
    case 'OPEN':
      return flags[action.modal] ? flags : { ...flags, [action.modal]: true };
    case 'CLOSE':
      return flags[action.modal] ? { ...flags, [action.modal]: false } : flags;
    case 'TOGGLE':
      // Always makes a new object, since a toggle changes its flag every time.
      return { ...flags, [action.modal]: !flags[action.modal] };
    case 'CLOSE_ALL':
      return INITIAL_MODAL_FLAGS;
    default:
      return flags;
  }
}
