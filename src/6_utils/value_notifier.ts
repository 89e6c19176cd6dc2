// An observable value: views and parts that share it hear every change.
import { Store } from '../platform/store/store';

export class ValueNotifier<T> extends Store<T> {
  get value(): T {
    return this.getSnapshot();
  }

  set value(next: T) {
    this.setState(next);
  }
}
