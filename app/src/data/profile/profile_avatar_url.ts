import type { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { FileGatewayException, FileGatewayService } from '../../services/file_gateway_service';

function startsWithHttp(text: string): boolean {
  return text.trim().startsWith('http');
}

/**
 * What an avatar value shows: a web address as it is, a file-gateway object key as its 360-px
 * address (the full one only when the small one cannot be made); nothing when neither works.
 */
export async function resolveProfileAvatarDisplayUrl(
  value: string | null | undefined,
): Promise<string | null> {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  try {
    const gateway = FileGatewayService.instance;
    await gateway.ensureOssReady();
    try {
      const thumb = (await gateway.resolveDisplayUrl(trimmed, true)).trim();
      if (startsWithHttp(thumb)) return thumb;
    } catch (e) {
      if (!(e instanceof FileGatewayException)) throw e;
      console.log(`resolveProfileAvatarDisplayUrl thumb: ${e.message}`);
      const full = (await gateway.resolveDisplayUrl(trimmed, false)).trim();
      if (startsWithHttp(full)) return full;
    }
    return null;
  } catch (e) {
    if (e instanceof FileGatewayException) {
      console.log(`resolveProfileAvatarDisplayUrl: ${e.message}`);
    } else {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.log(`resolveProfileAvatarDisplayUrl: ${String(e)}\n${stack}`);
    }
    return null;
  }
}

/** The entity with a displayable avatar address, when its stored value is not one already. */
export async function resolveProfileEntityAvatarUrl(
  entity: UserProfileEntity,
): Promise<UserProfileEntity> {
  const avatar = (entity.avatarUrl ?? '').trim();
  if (avatar === '') return entity;
  const shown = (await resolveProfileAvatarDisplayUrl(avatar)) ?? '';
  if (shown.trim() === '' || shown === avatar) return entity;
  return entity.copyWith({ avatarUrl: shown });
}
