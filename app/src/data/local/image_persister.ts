/** Takes one snapshot and stores it; resolves once it is on disk. */
export type SnapshotSink<T> = (snapshot: T) => Promise<void>;

const ignore = (): void => undefined;

/**
 * Writes database snapshots out one at a time, so an older one never lands after a newer one.
 * A flush is answered only by a snapshot taken after it was asked for; flushes that arrive while
 * a write is in flight share the next write, so a burst of writes costs two snapshots, not one
 * each.
 */
export class ImagePersister<T> {
  readonly #takeImage: () => Promise<T>;
  readonly #sink: SnapshotSink<T>;
  #running: Promise<void> | null = null;
  #queued: Promise<void> | null = null;

  constructor(takeImage: () => Promise<T>, sink: SnapshotSink<T>) {
    this.#takeImage = takeImage;
    this.#sink = sink;
  }

  flush(): Promise<void> {
    if (this.#queued) return this.#queued;
    if (!this.#running) return this.#startRound();
    const queued = this.#running.then(ignore, ignore).then(() => {
      this.#queued = null;
      return this.#startRound();
    });
    this.#queued = queued;
    return queued;
  }

  #startRound(): Promise<void> {
    const round = (async () => {
      const image = await this.#takeImage();
      await this.#sink(image);
    })();
    this.#running = round;
    void round.then(ignore, ignore).then(() => {
      if (this.#running === round) this.#running = null;
    });
    return round;
  }
}
