import { PrivacyStorage } from '../../../privacy/privacy_storage';

// Each hint shows until it is dismissed once; the flags are never cleared, not even by sign-out.
const archiveGuideSeen = new PrivacyStorage('seen_archive_guide');
const calendarGuideSeen = new PrivacyStorage('seen_calendar_guide');

export function hasSeenArchiveGuide(): Promise<boolean> {
  return archiveGuideSeen.isAccepted();
}

export function markArchiveGuideSeen(): Promise<void> {
  return archiveGuideSeen.setAccepted();
}

export function hasSeenCalendarGuide(): Promise<boolean> {
  return calendarGuideSeen.isAccepted();
}

export function markCalendarGuideSeen(): Promise<void> {
  return calendarGuideSeen.setAccepted();
}
