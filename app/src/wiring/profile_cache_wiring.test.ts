/*
 * Checks that wireProfileCache gives the user-scoped providers access to the saved login record,
 * by reading through the same collaborator before and after the wiring.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  resetUserScopeCollaboratorsForTests,
  userScopeCollaborators,
} from '../providers/user_scope_collaborators';
import { save } from '../data/login/login_back_cache';
import { givenStores, record } from '../data/login/login_back_test_support';
import { wireProfileCache } from './profile_cache_wiring';

afterEach(() => resetUserScopeCollaboratorsForTests());

describe('wireProfileCache', () => {
  it('lets the user-scoped providers read the cached account', async () => {
    await givenStores({});
    await save(record({ uuid: 'u-1', registerTime: '2024-05-01' }));
    // The record is already saved, so null here comes from the unplugged collaborator and not from
    // an empty cache.
    expect(await userScopeCollaborators().loadCachedLoginBack()).toBeNull();
    wireProfileCache();
    // Months count from zero, so 2024-05-01 is new Date(2024, 4, 1) in local time.
    expect((await userScopeCollaborators().loadCachedLoginBack())?.registerTime).toEqual(
      new Date(2024, 4, 1),
    );
  });
});
