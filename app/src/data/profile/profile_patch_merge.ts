import type { UserProfileEntity } from '../../models/profile/user_profile_entity';

function has(value: string | null | undefined): boolean {
  return (value ?? '').trim() !== '';
}

/** After a nickname or bio save: the saved texts over the previous patch (or the saved entity). */
export function mergeProfileTextPatch(
  saved: UserProfileEntity,
  previous: UserProfileEntity | null,
): UserProfileEntity {
  const base = previous ?? saved;
  return base.copyWith({
    ...(has(saved.nickName) ? { nickName: saved.nickName! } : {}),
    ...(has(saved.bio) ? { bio: saved.bio } : {}),
    ...(has(saved.userIdStr) ? { userIdStr: saved.userIdStr! } : {}),
  });
}

/** After an avatar save: the shown profile with the saved avatar. */
export function mergeProfileAvatarPatch(
  saved: UserProfileEntity,
  current: UserProfileEntity | null,
): UserProfileEntity {
  if (!current) return saved;
  return has(saved.avatarUrl) ? current.copyWith({ avatarUrl: saved.avatarUrl! }) : current;
}

/** A patch of the same user wins for its non-blank nickname, bio, avatar and display id. */
export function resolveProfilePatch(
  entity: UserProfileEntity,
  patch: UserProfileEntity | null,
): UserProfileEntity {
  if (!patch || patch.userId.trim() !== entity.userId.trim()) return entity;
  return entity.copyWith({
    ...(has(patch.nickName) ? { nickName: patch.nickName! } : {}),
    ...(has(patch.bio) ? { bio: patch.bio } : {}),
    ...(has(patch.avatarUrl) ? { avatarUrl: patch.avatarUrl! } : {}),
    ...(has(patch.userIdStr) ? { userIdStr: patch.userIdStr! } : {}),
  });
}
