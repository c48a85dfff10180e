import type { ModalId } from './modalFlags';

/** The next drawer-opened view and the flags to change, in order: closes first, then opens. */
export interface DrawerStep {
  drawerView: ModalId | null;
  close: ModalId[];
  open: ModalId[];
}

/** Opens a view from the drawer; the drawer stays beneath it only when asked to. */
export function openFromDrawer(view: ModalId, keepDrawer: boolean): DrawerStep {
  return { drawerView: view, close: keepDrawer ? [] : ['sidebar'], open: [view] };
}

/** Closes a view; the view the drawer opened gives the drawer back and is forgotten. */
export function closeTowardsDrawer(current: ModalId | null, view: ModalId): DrawerStep {
  const fromDrawer = current === view;
  return {
    drawerView: fromDrawer ? null : current,
    close: [view],
    open: fromDrawer ? ['sidebar'] : [],
  };
}

/** The documents view's jump to the activity feed: the feed then closes without the drawer. */
export function documentsToActivity(): DrawerStep {
  return { drawerView: null, close: ['sidebar', 'adminInvoices'], open: ['companyActivity'] };
}

/** A jump out of one view into another; the drawer-opened view stays as it was. */
export function jumpBetweenViews(current: ModalId | null, from: ModalId, to: ModalId): DrawerStep {
  return { drawerView: current, close: [from], open: [to] };
}
