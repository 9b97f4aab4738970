// Reads the app's assets as text. A loaded text is kept, so a second load
// of the same key only hands back the kept text.

export type AssetLoader = (key: string) => Promise<string>;

function fetchLoader(key: string): Promise<string> {
  const url = new URL(key, document.baseURI).toString();
  return fetch(url).then((response) => {
    if (!response.ok) throw new Error(`Unable to load asset: "${key}" (${response.status})`);
    return response.text();
  });
}

class AssetBundle {
  private loader: AssetLoader | null = null;
  private readonly cache = new Map<string, Promise<string>>();

  /** Tests read assets from the file system instead of over HTTP. */
  setLoader(loader: AssetLoader | null): void {
    this.loader = loader;
    this.cache.clear();
  }

  loadString(key: string): Promise<string> {
    let text = this.cache.get(key);
    if (!text) {
      const load = this.loader ?? fetchLoader;
      text = load(key);
      this.cache.set(key, text);
      // A failed load is not kept, so a later call may try again.
      text.catch(() => this.cache.delete(key));
    }
    return text;
  }
}

export const rootBundle = new AssetBundle();
