import type { LibraryListQuery } from '../../models/library/library_list_query';
import type { LibraryPageData } from '../../models/library/library_page_data';

/** Loads one page of the library's archived notes. */
export interface LibraryRepository {
  loadPage(query: LibraryListQuery): Promise<LibraryPageData>;
}
