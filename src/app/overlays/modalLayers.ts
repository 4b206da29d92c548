import { createExternalStore } from '../../lib/externalStore';

const open = createExternalStore<readonly number[]>([]);
let nextId = 1;

/**
 * The app's own modals that are open, the latest on top. iOS presents a modal from the view
 * controller beneath it and refuses a second presentation on one that is already presenting, so
 * an alert cannot come as a modal of its own while a dialog is open: there the topmost open modal
 * draws the alert inside itself (`AlertLayer`), and the root draws it only while none is open.
 */
export const modalLayers = {
  /** The topmost open modal, or null. */
  top(): number | null {
    const layers = open.get();
    return layers.length > 0 ? layers[layers.length - 1] : null;
  },
  subscribe: open.subscribe,
  /** A new modal's id, for `add` and `remove`. */
  newId(): number {
    return nextId++;
  },
  /** The modal `id` opened: it is the topmost one now. */
  add(id: number): void {
    open.set([...open.get().filter((layer) => layer !== id), id]);
  },
  remove(id: number): void {
    if (open.get().includes(id)) open.set(open.get().filter((layer) => layer !== id));
  },
};
