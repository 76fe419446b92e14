/*
 * Turns the native keyboard's listener callbacks into RxJS streams. Nothing is registered until
 * someone subscribes, and each subscription holds its own native listener until it ends.
 */
import { Observable, NEVER } from 'rxjs';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard's will-show and will-hide notifications. */
export abstract class KeyboardEvents {
  abstract readonly show: Observable<void>;
  abstract readonly hide: Observable<void>;
}

function keyboardEvent(name: 'keyboardWillShow' | 'keyboardWillHide'): Observable<void> {
  return new Observable<void>(subscriber => {
    const handle =
      name === 'keyboardWillShow'
        ? Keyboard.addListener('keyboardWillShow', () => subscriber.next())
        : Keyboard.addListener('keyboardWillHide', () => subscriber.next());
    // The handle arrives through a promise, so removal waits for it even when unsubscribing comes
    // first.
    return () => void handle.then(h => h.remove());
  });
}

export class CapacitorKeyboardEvents extends KeyboardEvents {
  override readonly show = keyboardEvent('keyboardWillShow');
  override readonly hide = keyboardEvent('keyboardWillHide');
}

/** A browser's keyboard has no such notifications: streams that never fire. */
export class WebKeyboardEvents extends KeyboardEvents {
  /**
   * NEVER does not complete either, so code waiting for completion would wait forever.
   */
  override readonly show: Observable<void> = NEVER;
  override readonly hide: Observable<void> = NEVER;
}
