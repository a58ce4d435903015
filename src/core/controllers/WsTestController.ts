import { Observable } from './Observable';

/** The message log's entries; nothing appends to it yet, so the page shows an empty list. */
export class WsTestController extends Observable {
  readonly list: unknown[] = [];

  add(entry: unknown): void {
    this.list.push(entry);
    this.notifyListeners();
  }
}
