/**
 * The home tab's providers (calendar, handbook, week navigation): the one file other code
 * imports them from. The parts behind it live in home/; the pure rules in data/home/.
 */
export * from './home/home_calendar_remote_providers';
export * from './home/home_calendar_state_providers';
export * from './home/home_calendar_week_bounds_provider';
export * from './home/home_handbook_providers';
export * from './home/home_refresh_registration';
export * from './home/home_saved_records_provider';
export * from './home/home_week_navigation';
export * from './home/home_todo_transition_provider';
