// Back for the placeholders the advertising stand-in draws over the app. On a
// phone the SDK's own screen takes the system back; here each placeholder
// gets a history entry of its own (a copy of the app's current one, so the
// app sees no change of depth), and going back from that entry closes the
// placeholder instead of a page of the app, or the app itself on its bottom
// page.
//
// A placeholder that closes by its own control leaves its entry behind,
// spent: the host never travels by itself then, so it cannot cross the app's
// own steps through the history. A trip back that leaves or reaches a spent
// entry steps on over it, so that every back still reaches a page of the app
// (or, from the bottom page, leaves the app as it should).
//
// The app steps back through the history by itself too (a page or dialog it
// closes), and such a step lands a few milliseconds after it is asked for.
// An entry pushed meanwhile would be the one the step leaves or lands on, and
// the placeholder would close as if the user had gone back. So the host
// watches the trips asked of this window's history, and a placeholder shown
// while one is on its way takes its entry once the history has come to rest.

interface HistoryEntryLike {
  readonly key: string;
  readonly index: number;
}

interface NavigateEventLike {
  readonly navigationType: string;
  readonly userInitiated: boolean;
  readonly destination: HistoryEntryLike;
}

interface NavigationLike {
  readonly currentEntry: HistoryEntryLike | null;
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

interface OpenPlaceholder {
  /** The key of its entry; empty while it waits for the history to come to rest. */
  key: string;
  readonly onBack: () => void;
}

/** A trip asked for that never arrives (one beyond the history's ends) stops holding entries back after this. */
const LOST_TRIP_MS = 500;

export class PlaceholderBack {
  private readonly navigation: NavigationLike | null;
  private readonly shown: OpenPlaceholder[] = [];
  private readonly spent = new Set<string>();
  /** The placeholder whose entry a trip back is leaving. */
  private leaving: OpenPlaceholder | null = null;
  /** The placeholder whose entry the user's back has reached from a page the app opened above it. */
  private reaching: OpenPlaceholder | null = null;
  private stepOverSpent = false;
  /** The trip under way is the host's own step over a spent entry. */
  private stepping = false;
  private returning = false;
  /** Trips through the history asked for by a script (the app's or ours) that have not arrived yet. */
  private trips = 0;
  /** The trip about to arrive was asked for by a script, not by the user. */
  private scriptArrival = false;
  private lostTripTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting: OpenPlaceholder[] = [];

  constructor(private readonly win: Window) {
    // The Navigation API is not in TypeScript's DOM types yet.
    const withNavigation: Window & { navigation?: NavigationLike } = win;
    this.navigation = withNavigation.navigation ?? null;
    if (!this.navigation) return;
    this.watchTrips(win.history);
    this.navigation.addEventListener('navigate', (event) => this.onNavigate(event));
    // Made before the app listens to the history, so this listener runs first
    // and what only concerns a placeholder never reaches the app.
    win.addEventListener('popstate', (event) => this.onPopState(event), { capture: true });
  }

  /** Gives a shown placeholder its entry; back then runs onBack. Gives what to call when it closes by itself. */
  open(onBack: () => void): () => void {
    if (!this.navigation) return () => {};
    const placeholder: OpenPlaceholder = { key: '', onBack };
    if (this.trips > 0) this.waiting.push(placeholder);
    else this.takeEntry(placeholder);
    return () => this.closedByItself(placeholder);
  }

  private takeEntry(placeholder: OpenPlaceholder): void {
    this.win.history.pushState(this.win.history.state, '');
    const key = this.navigation?.currentEntry?.key;
    if (!key) return;
    placeholder.key = key;
    this.shown.push(placeholder);
  }

  private closedByItself(placeholder: OpenPlaceholder): void {
    const waitingAt = this.waiting.indexOf(placeholder);
    if (waitingAt >= 0) {
      // It never took an entry: nothing is left behind.
      this.waiting.splice(waitingAt, 1);
      return;
    }
    const index = this.shown.indexOf(placeholder);
    if (index < 0) return;
    this.shown.splice(index, 1);
    this.spent.add(placeholder.key);
  }

  /** Counts the trips asked of the history from now on, whoever asks for them. */
  private watchTrips(history: History): void {
    const go = history.go.bind(history);
    const back = history.back.bind(history);
    const forward = history.forward.bind(history);
    const asked = () => {
      this.trips++;
      if (this.lostTripTimer !== null) clearTimeout(this.lostTripTimer);
      this.lostTripTimer = setTimeout(() => {
        this.lostTripTimer = null;
        this.trips = 0;
        this.takeWaitingEntries();
      }, LOST_TRIP_MS);
    };
    history.go = (delta?: number) => {
      // go() without a step reloads the page: nothing arrives.
      if (delta) asked();
      go(delta);
    };
    history.back = () => {
      asked();
      back();
    };
    history.forward = () => {
      asked();
      forward();
    };
  }

  /** A script's trip has arrived; once every listener has had it and no other is on its way, waiting placeholders take their entries. */
  private tripArrived(): void {
    if (this.trips === 0) return;
    this.trips--;
    if (this.trips > 0) return;
    if (this.lostTripTimer !== null) clearTimeout(this.lostTripTimer);
    this.lostTripTimer = null;
    setTimeout(() => {
      if (this.trips === 0) this.takeWaitingEntries();
    }, 0);
  }

  private takeWaitingEntries(): void {
    for (const placeholder of this.waiting.splice(0)) this.takeEntry(placeholder);
  }

  private onNavigate(event: NavigateEventLike): void {
    if (event.navigationType === 'traverse') this.scriptArrival = !event.userInitiated;
    const from = this.navigation?.currentEntry;
    if (event.navigationType !== 'traverse' || !from || event.destination.index >= from.index) return;
    // A step of our own leaves a spent entry by design; it only goes on if it reaches another.
    const ownStep = this.stepping;
    this.stepping = false;
    this.leaving = this.shown.find((p) => p.key === from.key) ?? null;
    // Only the user's own back counts here: the app's trips through its history are its business.
    this.reaching = !this.leaving && event.userInitiated ? (this.shown.find((p) => p.key === event.destination.key) ?? null) : null;
    this.stepOverSpent = !this.leaving && !this.reaching && ((!ownStep && this.spent.has(from.key)) || this.spent.has(event.destination.key));
  }

  private onPopState(event: PopStateEvent): void {
    if (this.scriptArrival) {
      this.scriptArrival = false;
      this.tripArrived();
    }
    if (this.returning) {
      this.returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const leaving = this.leaving;
    const reaching = this.reaching;
    this.leaving = null;
    this.reaching = null;
    if (leaving) {
      // The entry below carries the app's own depth: the app has nothing to do.
      const index = this.shown.indexOf(leaving);
      if (index >= 0) this.shown.splice(index, 1);
      this.spent.add(leaving.key);
      leaving.onBack();
      return;
    }
    if (reaching) {
      // The placeholder lies over the page the app opened meanwhile: back closes
      // the placeholder, and the history returns to that page's entry.
      this.shown.splice(this.shown.indexOf(reaching), 1);
      this.spent.add(reaching.key);
      event.stopImmediatePropagation();
      this.returning = true;
      this.win.history.forward();
      reaching.onBack();
      return;
    }
    if (this.stepOverSpent) {
      this.stepOverSpent = false;
      event.stopImmediatePropagation();
      this.stepping = true;
      this.win.history.back();
    }
  }
}
