// A list a model holds for the sign-in it was fetched in, and for a key of its own where it needs
// one (the lectures' course): nothing of one student reaches the next one, or a guest.
import type { AskedIn, SignIn } from './auth';
import { Observable } from './observable';

interface Held<T, K> {
  readonly items: readonly T[];
  readonly signIn: SignIn | undefined;
  readonly key: K | undefined;
}

/**
 * A list fetched in one sign-in (or one guest's stretch), for one key. A reply that comes after
 * its sign-in ended is not held; `itemsFor` answers only for the sign-in and key it is asked for.
 */
export abstract class ListModel<T, K = undefined> extends Observable {
  private held: Held<T, K> | undefined;

  /** The news are everyone's: a list held for one sign-in is also every other one's. */
  protected readonly everyones: boolean = false;

  /**
   * The list held for `signIn` and `key`; undefined when the held list was fetched for another
   * sign-in or key, or none is held yet. The only place a list's owner is checked.
   */
  itemsFor(signIn: SignIn, key?: K): readonly T[] | undefined {
    const held = this.held;
    if (held === undefined) return undefined;
    if (!this.everyones && held.signIn !== signIn) return undefined;
    return this.sameKey(held.key, key) ? held.items : undefined;
  }

  /** The key the held list was fetched for; undefined before the first. */
  protected get heldKey(): K | undefined {
    return this.held?.key;
  }

  /** The held list, whoever it was fetched for; a copy, so changing it does not change the model. */
  protected get list(): T[] {
    return [...(this.held?.items ?? [])];
  }

  protected sameKey(a: K | undefined, b: K | undefined): boolean {
    return Object.is(a, b);
  }

  /** Holds `next` for the sign-in it was asked in, unless that has ended. */
  protected hold(next: readonly T[], asked: AskedIn, key?: K): void {
    if (!asked.current()) return;
    this.held = { items: next, signIn: asked.signIn, key };
    this.notifyListeners();
  }
}
