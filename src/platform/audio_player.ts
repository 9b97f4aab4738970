// An audio player for short clips from the network. A caching source keeps
// every clip it fetched in the browser's Cache Storage, so a clip heard once
// plays again without a network. The player plays through one
// HTMLAudioElement; a playing request stays in force across source changes,
// so a source set after play() starts as soon as it has loaded.
//
// Tests replace the player with their own through setAudioPlayerFactory.

import { errorMessage, print } from './print';

export const AUDIO_CACHE_NAME = 'qy-audio-v1';

/** The clip could not be loaded or decoded. */
export class PlayerException extends Error {
  override readonly name: string = 'PlayerException';
}

/** The clip could not be downloaded: no network (status null) or an error answer of the host. */
export class PlayerDownloadException extends PlayerException {
  override readonly name: string = 'PlayerDownloadException';

  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message);
  }
}

/** A load was cut short by a newer source or by the player's release. */
export class PlayerInterruptedException extends Error {
  override readonly name = 'PlayerInterruptedException';
}

export interface AudioSource {
  readonly uri: string;
  /** The clip's data, or null when the element should read the address itself. */
  resolve(): Promise<Blob | null>;
  /** The data given by resolve() proved unplayable: forget any kept copy. */
  discard(): Promise<void>;
}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(AUDIO_CACHE_NAME);
  } catch {
    return null;
  }
}

/** A network source whose fetched clips stay in the Cache Storage. */
export class LockCachingAudioSource implements AudioSource {
  readonly uri: string;

  constructor(uri: URL | string) {
    this.uri = uri.toString();
  }

  async resolve(): Promise<Blob | null> {
    const cache = await openCache();
    const kept = await cache?.match(this.uri).catch(() => undefined);
    if (kept) return kept.blob();
    let response: Response;
    try {
      response = await fetch(this.uri);
    } catch (error) {
      // No network, or the host does not let this page read its answer
      // (CORS). One more request, whose answer the page need not read, tells
      // the two apart: the element can read an unreadable answer itself
      // (uncached), but without a network it would only fetch again in vain.
      print(`Audio fetch failed: ${errorMessage(error)}`);
      try {
        await fetch(this.uri, { mode: 'no-cors' });
      } catch (again) {
        throw new PlayerDownloadException(null, `${errorMessage(again)} for ${this.uri}`);
      }
      print('Audio host reached, its answer is left to the element');
      return null;
    }
    if (!response.ok) throw new PlayerDownloadException(response.status, `HTTP ${response.status} for ${this.uri}`);
    const blob = await response.blob();
    if (cache) {
      const headers = new Headers({ 'content-type': response.headers.get('content-type') ?? blob.type });
      await cache.put(this.uri, new Response(blob, { status: 200, headers })).catch((error: unknown) => {
        print(`Audio not cached: ${errorMessage(error)}`);
      });
    }
    return blob;
  }

  async discard(): Promise<void> {
    const cache = await openCache();
    await cache?.delete(this.uri).catch(() => false);
  }
}

export interface AudioPlayer {
  /** True from play() until pause(); a newly loaded source then plays. */
  readonly playing: boolean;
  /** Loads the source; fails when it cannot be loaded. */
  setAudioSource(source: AudioSource): Promise<void>;
  /** Requests playback; resolves once the request is made. */
  play(): Promise<void>;
  pause(): void;
  /** Releases the player; pending loads fail as interrupted. */
  dispose(): Promise<void>;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'Loading aborted',
  2: 'Network error',
  3: 'Decoding error',
  4: 'Source error',
};

class HtmlAudioPlayer implements AudioPlayer {
  playing = false;
  private audio: HTMLAudioElement | null = null;
  private objectUrl: string | null = null;
  private loaded = false;
  private disposed = false;
  private pending: AbortController | null = null;

  private element(): HTMLAudioElement {
    this.audio ??= new Audio();
    this.audio.preload = 'auto';
    return this.audio;
  }

  async setAudioSource(source: AudioSource): Promise<void> {
    if (this.disposed) throw new PlayerInterruptedException('Player has been released');
    this.pending?.abort(new PlayerInterruptedException('Loading interrupted'));
    const control = new AbortController();
    this.pending = control;
    const { signal } = control;
    const aborted = new Promise<never>((_, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    aborted.catch(() => {});
    try {
      const blob = await Promise.race([source.resolve(), aborted]);
      signal.throwIfAborted();
      const audio = this.element();
      const url = blob ? URL.createObjectURL(blob) : source.uri;
      this.loaded = false;
      this.setObjectUrl(blob ? url : null);
      const ready = new Promise<void>((resolve, reject) => {
        audio.addEventListener('canplay', () => resolve(), { once: true, signal });
        audio.addEventListener(
          'error',
          () => {
            const code = audio.error?.code ?? 0;
            const detail = audio.error?.message || MEDIA_ERRORS[code] || 'Unknown error';
            // Reading the address itself, the element gives a failed download
            // as a network or source error: it is a download that failed.
            const download = !blob && (code === 2 || code === 4);
            reject(download ? new PlayerDownloadException(null, `(${code}) ${detail}`) : new PlayerException(`(${code}) ${detail}`));
          },
          { once: true, signal },
        );
      });
      audio.src = url;
      audio.load();
      try {
        await Promise.race([ready, aborted]);
      } catch (error) {
        if (error instanceof PlayerException && blob) await source.discard();
        throw error;
      }
      this.loaded = true;
      if (this.playing) this.startElement();
    } finally {
      if (this.pending === control) this.pending = null;
      control.abort();
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.playing = true;
    // A loaded clip plays on from where it stands. One that has already played
    // to its end stays there: only a source set after this request starts
    // afresh, so a tap that loads the next clip never replays the last one first.
    const audio = this.audio;
    if (this.loaded && audio && !audio.ended) this.playElement(audio);
  }

  pause(): void {
    this.playing = false;
    this.audio?.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    this.pending?.abort(new PlayerInterruptedException('Player has been released'));
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.setObjectUrl(null);
    this.audio = null;
  }

  /** Plays a newly loaded source from its beginning. */
  private startElement(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.currentTime = 0;
    this.playElement(audio);
  }

  private playElement(audio: HTMLAudioElement): void {
    audio.play().catch((error: unknown) => print(`Audio playback refused: ${errorMessage(error)}`));
  }

  private setObjectUrl(url: string | null): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = url;
  }
}

let factory: () => AudioPlayer = () => new HtmlAudioPlayer();

/** A new player of the current kind (the browser's, unless a test set one). */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests put a fake player in place; null brings the browser's back. */
export function setAudioPlayerFactory(make: (() => AudioPlayer) | null): void {
  factory = make ?? (() => new HtmlAudioPlayer());
}
