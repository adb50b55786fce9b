import { signal } from '@preact/signals';
import { Controller, registry } from 'platform';
import { GlobalService } from '../../../service/global_service';
import type { BookSelfItem } from '../model/book_self_records';

/**
 * What every bookshelf tab shares: an edit flag mirrored into the app's edit mode (the main page
 * hides its tab bar while one is set) and the books selected while editing.
 */
export abstract class BookSelfEditableController extends Controller {
  readonly isEdit = signal(false);
  readonly selectedList = signal<BookSelfItem[]>([]);

  setEdit(value: boolean): void {
    this.isEdit.value = value;
    if (registry.isRegistered(GlobalService)) GlobalService.to.setEditMode(value);
  }

  /** Leaves edit mode with nothing selected (after the books went to a list). */
  endEdit(): void {
    this.selectedList.value = [];
    this.setEdit(false);
  }
}

/** The shelf tab. */
export class BookSelfChildPageController extends BookSelfEditableController {
  static readonly typeName = 'BookSelfChildPageController';
}

/** The reading-records tab. */
export class BookReadRecordPageController extends BookSelfEditableController {
  static readonly typeName = 'BookReadRecordPageController';
}
