/** Diagnostic lines of the calendar's loaders, written in every build. Callers pass no secrets. */
export const LoginDebugLog = {
  calendar(message: string): void {
    console.info(`[QuibCalendar] ${message}`);
  },
};
