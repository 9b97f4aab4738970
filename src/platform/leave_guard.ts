// Leaving the page while something would be lost: a reload, a closed tab,
// another address typed over the app. While at least one hold is in place
// the browser asks first, with its own before-unload prompt (its own words:
// a page cannot choose them). The app's own back action is no leave: it stays
// in the page, and the screen it closes decides what happens to its data.
//
// Browsers show the prompt only once the user has interacted with the page.

/** Where the before-unload event comes from: the window, or a test's stand-in. */
export interface LeaveTarget {
  addEventListener(type: 'beforeunload', listener: (event: Event) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: Event) => void): void;
}

const holds = new Set<symbol>();
/** undefined: the page's window, when there is one. */
let chosenTarget: LeaveTarget | null | undefined;
let listeningOn: LeaveTarget | null = null;

function askFirst(event: Event): void {
  event.preventDefault();
  // Older browsers ask only when returnValue is set as well.
  (event as Event & { returnValue: unknown }).returnValue = true;
}

function pageTarget(): LeaveTarget | null {
  if (chosenTarget !== undefined) return chosenTarget;
  return typeof window === 'undefined' ? null : window;
}

/** One listener while anything holds, none otherwise. */
function update(): void {
  const wanted = holds.size > 0 ? pageTarget() : null;
  if (wanted === listeningOn) return;
  listeningOn?.removeEventListener('beforeunload', askFirst);
  listeningOn = wanted;
  listeningOn?.addEventListener('beforeunload', askFirst);
}

export const LeaveGuard = {
  /**
   * Asks before the page is left until the function it gives is called.
   * Holds add up: the page is free to go once every hold is released.
   * Releasing twice does nothing more.
   */
  hold(): () => void {
    const token = Symbol('leave hold');
    holds.add(token);
    update();
    return () => {
      if (!holds.delete(token)) return;
      update();
    };
  },

  /** Whether leaving the page asks first. */
  get held(): boolean {
    return holds.size > 0;
  },

  /** Listens on another target (tests' stand-in window); undefined goes back to the window. */
  listenOn(target: LeaveTarget | null | undefined): void {
    chosenTarget = target;
    update();
  },
};
