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
  readonly key: string;
  readonly onBack: () => void;
}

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

  constructor(private readonly win: Window) {
    this.navigation = (win as unknown as { navigation?: NavigationLike }).navigation ?? null;
    if (!this.navigation) return;
    this.navigation.addEventListener('navigate', (event) => this.onNavigate(event));
    // Made before the app listens to the history, so this listener runs first
    // and what only concerns a placeholder never reaches the app.
    win.addEventListener('popstate', (event) => this.onPopState(event), { capture: true });
  }

  /** Gives a shown placeholder its entry; back then runs onBack. Gives what to call when it closes by itself. */
  open(onBack: () => void): () => void {
    const navigation = this.navigation;
    if (!navigation) return () => {};
    this.win.history.pushState(this.win.history.state, '');
    const key = navigation.currentEntry?.key;
    if (!key) return () => {};
    const placeholder: OpenPlaceholder = { key, onBack };
    this.shown.push(placeholder);
    return () => this.closedByItself(placeholder);
  }

  private closedByItself(placeholder: OpenPlaceholder): void {
    const index = this.shown.indexOf(placeholder);
    if (index < 0) return;
    this.shown.splice(index, 1);
    this.spent.add(placeholder.key);
  }

  private onNavigate(event: NavigateEventLike): void {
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
