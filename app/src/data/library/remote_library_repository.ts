/*
 * Loads one library page: the query becomes a "note/list" request, the client sends it, and the
 * response is turned into page data. When the query has both range ends, the page's reference date
 * is then replaced by the last day of the range. Nothing is caught here, so a failed call or a
 * refused answer reaches the caller.
 */
import type { LibraryListQuery } from '../../models/library/library_list_query';
import type { LibraryPageData } from '../../models/library/library_page_data';
import type { NoteListRequest } from '../quib_api/note_api_client';
import { libraryPageDataFromNoteListResponse } from './library_note_list_response';
import { businessLibraryRemote, type LibraryRemote } from './library_remote';
import type { LibraryRepository } from './library_repository';
import { libraryQueryFormatYmd } from './library_time_texts';

/**
 * Works on a copy because setHours changes a Date in place, and the date passed in belongs to the
 * caller's query.
 */
function localMidnight(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

function noteListRequest(query: LibraryListQuery): NoteListRequest {
  const request: NoteListRequest = {
    pageNum: String(query.pageNum),
    pageSize: String(query.pageSize),
  };
  if (query.keyword !== null) request.keyword = query.keyword;
  // Half a range is treated as no range, the same condition loadPage uses before it replaces the
  // reference date.
  if (query.dateRangeStart !== null && query.dateRangeEnd !== null) {
    request.startDay = libraryQueryFormatYmd(query.dateRangeStart);
    request.endDay = libraryQueryFormatYmd(query.dateRangeEnd);
  }
  return request;
}

/** The library's pages from "note/list". Holds no state: every load asks the server. */
export class RemoteLibraryRepository implements LibraryRepository {
  constructor(private readonly remote: LibraryRemote = businessLibraryRemote) {}

  async loadPage(query: LibraryListQuery): Promise<LibraryPageData> {
    const client = this.remote.noteClient(this.remote.options());
    const page = libraryPageDataFromNoteListResponse(
      await client.listNotes(noteListRequest(query)),
    );
    // With a range, the header shows its last day whatever the notes are.
    if (query.dateRangeStart === null || query.dateRangeEnd === null) return page;
    return page.copyWith({ referenceDate: localMidnight(query.dateRangeEnd) });
  }
}
