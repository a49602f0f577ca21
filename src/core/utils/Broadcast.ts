export type Unsubscribe = () => void;

/** The listening side of a broadcast. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * A broadcast stream with asynchronous delivery: an event reaches the listeners after the task
 * that published it, in publishing order, and only listeners that subscribed before the publish.
 */
export class Broadcast<T> implements Stream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  listen(listener: (value: T) => void): Unsubscribe {
    if (this._closed) return () => {};
    // Each subscription is its own entry, even for the same function.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  publish(value: T): void {
    if (this._closed) return;
    const receivers = [...this._listeners];
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!this._listeners.has(receiver)) continue;
        try {
          receiver(value);
        } catch (error) {
          console.error('❌ stream listener failed', error);
        }
      }
    });
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
