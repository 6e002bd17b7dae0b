import type { StatsPageData } from '../../models/stats/stats_page_data';
import { buildStatsMockPageData } from './stats_mock_page';

/** Loads the statistics page of a range. */
export interface StatsRepository {
  loadOverview(range: string): Promise<StatsPageData>;
}

const mockDelayMs = 16;

/** The sample page, for while requests cannot be signed. */
export class MockStatsRepository implements StatsRepository {
  async loadOverview(range: string): Promise<StatsPageData> {
    await new Promise((resolve) => setTimeout(resolve, mockDelayMs));
    return buildStatsMockPageData(range);
  }
}
