import type { CategoryModel } from '../models/category_model';
import type { SourceType } from '../models/domain_enums';
import type { PageMetaModel } from '../models/page_meta_model';
import type { RecordModel } from '../models/record_model';
import type { RecordSavePayload } from '../models/record_save_payload';
import type { UserProfileModel } from '../models/user_profile_model';

/** One page of a local list and its paging metadata. */
export interface PagedList<T> {
  readonly items: readonly T[];
  readonly meta: PageMetaModel;
}

/** The app's interface to its locally saved records. */
export interface QuibletApiContract {
  /** The newest records by update time; every caller asks for page 1. */
  listRecords(page: number, pageSize: number): Promise<PagedList<RecordModel>>;
  listCategories(page: number, pageSize: number): Promise<PagedList<CategoryModel>>;
  getRecordDetail(id: string): Promise<RecordModel | null>;
  /** Stores a confirmed record as saved, keeping the stored todo body and creation time. */
  saveRecord(payload: RecordSavePayload): Promise<RecordModel>;
  updateTodoCompleted(id: string, completed: boolean): Promise<RecordModel>;
  /** Classifies an entry on the device into one unconfirmed record. */
  parseRecord(text: string, sourceType: SourceType): Promise<RecordModel>;
  parseRecordSegments(text: string, sourceType: SourceType): Promise<RecordModel[]>;
  /** The server's transcript of a recording; a `File` names the upload after itself. */
  transcribeVoiceFromFile(recording: Blob): Promise<string>;
  /** The local profile row, created on first use. */
  getUserProfile(): Promise<UserProfileModel>;
}
