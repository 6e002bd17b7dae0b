import type { HookRegistry, HookSlot } from '../utils/hook_registry';
import { bootstrapStepHooks } from './bootstrap_steps';
import { authGateHooks } from '../auth/auth_gate';
import { localRecordParserSlot } from '../api/local_record_parser';
import { mobileSdkCollaboratorHooks } from '../data/mobile_sdk/mobile_sdk_collaborators';
import { quibSessionSourceSlot } from '../data/quib_api/quib_session_source';
import { adConfigHooks } from '../privacy/ad_config/ad_config_client';
import { consentAcceptedSlot } from '../privacy/consent_accepted_hook';
import { authSignOutSlot } from '../providers/auth_providers';
import { tabReloadHooks } from '../providers/tab_reload_targets';
import { userScopeCollaboratorHooks } from '../providers/user_scope_collaborators';
import { userScopedRefreshHooks } from '../providers/user_scoped_refresh';

/** Every registry the start-up wiring fills; a new registry joins here to be checked. */
export const wiredRegistries = {
  bootstrapSteps: bootstrapStepHooks,
  userScopeCollaborators: userScopeCollaboratorHooks,
  userScopedRefreshTargets: userScopedRefreshHooks,
  tabReloadTargets: tabReloadHooks,
  authGateHooks,
  mobileSdkCollaborators: mobileSdkCollaboratorHooks,
  adConfigHooks,
};

/** Every single-value hook the start-up wiring fills. */
export const wiredSlots = {
  localRecordParser: localRecordParserSlot,
  quibSessionSource: quibSessionSourceSlot,
  consentAcceptedHook: consentAcceptedSlot,
  authSignOut: authSignOutSlot,
};

type MembersOf<R> = R extends HookRegistry<infer T> ? keyof T & string : never;

/** Hooks left on their stand-ins on purpose, by registry; `slots` names single hooks. */
export type HookList = {
  readonly [Name in keyof typeof wiredRegistries]?: readonly MembersOf<
    (typeof wiredRegistries)[Name]
  >[];
} & { readonly slots?: readonly (keyof typeof wiredSlots)[] };

interface Checked {
  readonly registries: Readonly<Record<string, { unfilled(): readonly string[] }>>;
  readonly slots: Readonly<Record<string, Pick<HookSlot<unknown>, 'filled'>>>;
}

/**
 * What is wrong with the wiring: a hook neither filled nor on the not-built list, or one on the
 * list that something fills now (so the list keeps telling the truth). Empty when all is well.
 */
export function wiringGaps(
  notBuilt: Readonly<Record<string, readonly string[] | undefined>>,
  checked: Checked = { registries: wiredRegistries, slots: wiredSlots },
): string[] {
  const lists = new Map<string, readonly string[] | undefined>(Object.entries(notBuilt));
  const listed = (name: string): readonly string[] => lists.get(name) ?? [];
  const gaps: string[] = [];
  for (const [name, registry] of Object.entries(checked.registries)) {
    const unfilled = registry.unfilled();
    for (const member of unfilled) {
      if (!listed(name).includes(member)) gaps.push(`${name}.${member} is not wired`);
    }
    for (const member of listed(name)) {
      if (!unfilled.includes(member)) gaps.push(`${name}.${member} is wired: take it off the list`);
    }
  }
  for (const [name, slot] of Object.entries(checked.slots)) {
    const onList = listed('slots').includes(name);
    if (!slot.filled() && !onList) gaps.push(`${name} is not wired`);
    if (slot.filled() && onList) gaps.push(`${name} is wired: take it off the list`);
  }
  return gaps;
}
