import { QuibNetwork } from '../../sdk/network/quib_network';
import { QuibApiOptions } from '../quib_api/quib_api_options';
import { BusinessClients } from '../quib_api/business_clients';
import type { HttpClient } from '@quiblet/fl_zr_common_sdk';
import type { StatsPageData } from '../../models/stats/stats_page_data';
import { statsRangeWireToType } from '../../models/stats/stats_ranges';
import { QuibInFlightRequests } from '../quib_api/quib_in_flight';
import { CategoryStatisticsEnvelope } from './category_statistics_envelope';
import { statsPageDataFromCategoryStatistics } from './stats_page_from_category_statistics';
import type { StatsRepository } from './stats_repository';

/** What a remote load needs; tests hand in their own. */
export interface RemoteStatsDeps {
  ensureReady(): Promise<QuibApiOptions>;
  createFetcher(): HttpClient;
}

const defaultDeps: RemoteStatsDeps = {
  ensureReady: () => QuibApiOptions.ensureReady(),
  createFetcher: () => QuibNetwork.createBusinessFetcher(),
};

/** Loads under way, one per range, for every repository of the run. */
const inflightByRange = new QuibInFlightRequests<StatsPageData>();

/**
 * Forgets the loads under way, so that a new session never shares a request that the previous
 * one signed; their own callers still get their outcome.
 */
export function statsInflightClearAll(): void {
  inflightByRange.clear();
}

/** Pages from "note/statistics"; loads of the same range share one request. */
export class RemoteStatsRepository implements StatsRepository {
  constructor(private readonly deps: RemoteStatsDeps = defaultDeps) {}

  loadOverview(range: string): Promise<StatsPageData> {
    return inflightByRange.share(range, () => this.load(range));
  }

  private async load(range: string): Promise<StatsPageData> {
    const options = await this.deps.ensureReady();
    const client = BusinessClients.note(options, this.deps.createFetcher());
    const answer = await client.noteStatistics(statsRangeWireToType(range), (json) =>
      CategoryStatisticsEnvelope.fromJson(json),
    );
    if (!answer.isSuccess) {
      throw new Error(answer.msg !== '' ? answer.msg : `统计接口异常(${answer.code})`);
    }
    return statsPageDataFromCategoryStatistics(range, answer.data);
  }
}
