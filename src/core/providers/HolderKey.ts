import type { ChangeNotifier } from './ChangeNotifier';

/** A root holder's class, as the registry makes it. */
export type HolderClass = new (...args: never[]) => ChangeNotifier;

type Ctor<T> = abstract new (...args: never[]) => T;

const keysByClass = new WeakMap<Ctor<ChangeNotifier>, HolderKey<HolderClass>>();

/**
 * Names a root holder without loading its code: the root registers the holder and its clearing
 * under the key, and the holder's module names its class on the key when it is evaluated. Until
 * then no screen can have read the holder, so it was never made.
 */
export class HolderKey<C extends HolderClass> {
  private _type: C | null = null;

  constructor(readonly name: string) {}

  /** The holder's class, once its module is loaded. */
  get type(): C | null {
    return this._type;
  }

  /** Called by the holder's module, right after its class. */
  bind(type: C): void {
    this._type = type;
    keysByClass.set(type, this as unknown as HolderKey<HolderClass>);
  }

  /** The key a loaded class was bound to, if any. */
  static of(type: Ctor<ChangeNotifier>): HolderKey<HolderClass> | undefined {
    return keysByClass.get(type);
  }
}
