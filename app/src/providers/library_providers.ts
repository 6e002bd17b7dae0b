/**
 * The library tab's providers: the one file other code imports them from. The parts behind it
 * live in library/ (pages, chips, screen state, the tab's refresh); the pure rules they apply
 * live in data/library/.
 */
export * from './library/library_page_notifier';
export * from './library/library_page_providers';
export * from './library/library_refresh_registration';
export * from './library/library_state_providers';
export * from './library/library_ui_providers';
export * from './library/library_view_providers';
