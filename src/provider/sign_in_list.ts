// The list a model holds for the sign-in it was fetched in: nothing of one student reaches the
// next one, or a guest.
import type { AskedIn, SignIn } from './auth';
import { Observable } from './observable';

/**
 * A list fetched in one sign-in (or one guest's stretch). A reply that comes after that sign-in
 * ended is not held, and `clear` forgets the list once it has ended.
 */
export class SignInList<T> extends Observable {
  private held: readonly T[] = [];
  private owner: SignIn | undefined;

  /** The sign-in the held list was fetched in. */
  get heldFor(): SignIn | undefined {
    return this.owner;
  }

  /** Forgets the list: it belonged to a sign-in that has ended. */
  clear(): void {
    if (this.held.length === 0 && this.owner === undefined) return;
    this.held = [];
    this.owner = undefined;
    this.notifyListeners();
  }

  /** A copy: changing it does not change the model. */
  protected get list(): T[] {
    return [...this.held];
  }

  /** Holds `next` for the sign-in it was asked in, unless that has ended. */
  protected hold(next: readonly T[], asked: AskedIn): void {
    if (!asked.current()) return;
    this.held = next;
    this.owner = asked.signIn;
    this.notifyListeners();
  }
}
