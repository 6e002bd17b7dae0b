import type { RecordModel } from './record_model';

/** The current user for the calendar's week bounds. */
export interface UserProfileVm {
  readonly userId: string;
  /** When the account was registered. */
  readonly registeredAt: Date;
}

/** An item of the home feed list: one saved record. */
export class HomeDayItemVm {
  constructor(readonly record: RecordModel) {
    Object.freeze(this);
  }
}

/** An item of the local library list: one saved record. */
export class LibraryRecordVm {
  constructor(readonly record: RecordModel) {
    Object.freeze(this);
  }
}
