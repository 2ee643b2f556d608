import { StreamController, type Stream } from '@/platform/reactive';

/** Writes refused because their document was deleted on another device, by document path. */
export class DeletedElsewhere {
  private readonly _events = new StreamController<string>();

  get stream(): Stream<string> {
    return this._events.stream;
  }

  report(path: string): void {
    this._events.add(path);
  }
}
