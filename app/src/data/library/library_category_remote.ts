import type { LibraryListQuery } from '../../models/library/library_list_query';
import type { NoteCategoryLabelEntry } from '../quib_api/note_category_labels';
import type { NoteFilter } from '../quib_api/note_api_client';
import { libraryCategoryStatisticsFromResponse } from './library_category_statistics';
import { businessLibraryRemote, type LibraryRemote } from './library_remote';
import { libraryQueryFormatYmd } from './library_time_texts';

/** A server category tab: lower-case code and label, both non-empty. */
export type LibraryCategoryTab = NoteCategoryLabelEntry;

type CountsQuery = Pick<LibraryListQuery, 'dateRangeStart' | 'dateRangeEnd' | 'keyword'>;

function countsFilter(query: CountsQuery): NoteFilter {
  const filter: NoteFilter = {};
  if (query.dateRangeStart !== null && query.dateRangeEnd !== null) {
    filter.startDay = libraryQueryFormatYmd(query.dateRangeStart);
    filter.endDay = libraryQueryFormatYmd(query.dateRangeEnd);
  }
  const keyword = (query.keyword ?? '').trim();
  if (keyword !== '') filter.keyword = keyword;
  return filter;
}

/**
 * The chip counts for a query's range (both ends) and keyword, from "note/categoryStatistics".
 * Never fails: without signing options or on any failure the counts are empty.
 */
export async function fetchLibraryCategoryStatistics(
  query: CountsQuery,
  remote: LibraryRemote = businessLibraryRemote,
): Promise<ReadonlyMap<string, number>> {
  let client;
  try {
    client = remote.noteClient(remote.options());
  } catch (error) {
    console.log(
      `[library] note/categoryStatistics failed: ${error instanceof Error ? error.name : typeof error}`,
    );
    return new Map();
  }
  return client.fetchNoteCategoryStatistics(
    libraryCategoryStatisticsFromResponse,
    countsFilter(query),
  );
}

/** The server's category tabs ("note/categories"), in server order; a failed request fails. */
export async function fetchLibraryCategoryTabs(
  remote: LibraryRemote = businessLibraryRemote,
): Promise<LibraryCategoryTab[]> {
  return remote.conversationClient(remote.options()).fetchNoteCategoryLabelEntries();
}
