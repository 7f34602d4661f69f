/**
 * Turns Escape key presses into back actions for a list of handlers, asked from newest to oldest
 * until one returns true. A single key listener serves the whole list and is attached only while
 * the list has entries.
 */
type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The browser has no back button for a sheet: Escape stands in for it, latest subscriber first. */
export function escapeBackActions(target: KeyTarget) {
  const handlers: (() => boolean)[] = [];
  const onKeyDown = (event: Event) => {
    // An Escape that another listener has already taken must not close a sheet as well.
    if ((event as KeyboardEvent).key !== 'Escape' || event.defaultPrevented) return;
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]?.()) {
        event.preventDefault();
        return;
      }
    }
  };
  return (onBack: () => boolean): (() => void) => {
    if (handlers.length === 0) target.addEventListener('keydown', onKeyDown);
    handlers.push(onBack);
    return () => {
      const index = handlers.lastIndexOf(onBack);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0) target.removeEventListener('keydown', onKeyDown);
    };
  };
}

let subscribe: ((onBack: () => boolean) => () => void) | undefined;

export function subscribeBackAction(onBack: () => boolean): () => void {
  // Created on first use, so importing the module does not touch `document`.
  subscribe ??= escapeBackActions(document);
  return subscribe(onBack);
}
