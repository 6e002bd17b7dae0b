/**
 * The statistics tab's providers: the one file other code imports them from. The parts behind
 * it live in stats/; the pure rules in data/stats/.
 */
export * from '../data/stats/stats_ranges';
export * from './stats/stats_overview_providers';
export * from './stats/stats_refresh_registration';
