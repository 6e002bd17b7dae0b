const profileMarkers = [
  'user/getuserinfo',
  'user/loginback',
  'user/editavatar',
  'user/edituserinfo',
  'loadprofile',
  'profile ',
];

export const ProfileApiLog = {
  /** Whether a request tag belongs to the profile requests, whose failures get extra traces. */
  isProfileRelated(tag: string): boolean {
    const lower = tag.toLowerCase();
    return lower.startsWith('[profile_api]') || profileMarkers.some((m) => lower.includes(m));
  },
};
