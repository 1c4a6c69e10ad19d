// The microphone stream of one recorder: asked for once, shared by whoever waits
// for it, and stopped for good on release, also when the browser hands it over
// only after the recorder was let go.

export interface StoppableStream {
  getTracks(): Array<{ stop(): void }>;
}

export interface HeldStream<S extends StoppableStream> {
  /** The stream, asked for on first use; rejects once released. */
  acquire(): Promise<S>;
  /** Stops every track, now and of a stream still on its way. */
  release(): void;
}

export const RELEASED_MESSAGE = 'Micro libéré';

function stopAll(s: StoppableStream): void {
  for (const t of s.getTracks()) {
    try {
      t.stop();
    } catch {
      // A track that cannot stop has already ended.
    }
  }
}

export function holdStream<S extends StoppableStream>(open: () => Promise<S>): HeldStream<S> {
  let stream: S | null = null;
  let pending: Promise<S> | null = null;
  let gone = false;
  return {
    acquire: () => {
      if (gone) return Promise.reject(new Error(RELEASED_MESSAGE));
      if (stream) return Promise.resolve(stream);
      if (!pending) {
        pending = open().then(
          (s) => {
            pending = null;
            if (gone) {
              stopAll(s);
              throw new Error(RELEASED_MESSAGE);
            }
            stream = s;
            return s;
          },
          (e: unknown) => {
            pending = null;
            throw e;
          },
        );
      }
      return pending;
    },
    release: () => {
      gone = true;
      if (stream) stopAll(stream);
      stream = null;
    },
  };
}
