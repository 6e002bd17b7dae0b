import {
  createdHookRegistries,
  type RecordedRegistry,
  type RecordedSlot,
} from '../utils/hook_registry';

/** Hooks left on their stand-ins on purpose, by registry name; `slots` names single hooks. */
export type HookList = Readonly<Record<string, readonly string[] | undefined>>;

/** Every registry and slot created so far, by name. */
export function createdHooksByName(): Checked {
  const { registries, slots } = createdHookRegistries();
  return {
    registries: Object.fromEntries(registries.map((registry) => [registry.name, registry])),
    slots: Object.fromEntries(slots.map((slot) => [slot.name, slot])),
  };
}

interface Checked {
  readonly registries: Readonly<Record<string, Pick<RecordedRegistry, 'unfilled'>>>;
  readonly slots: Readonly<Record<string, Pick<RecordedSlot, 'filled'>>>;
}

/**
 * What is wrong with the wiring: a hook neither filled nor on the not-built list, or one on the
 * list that something fills now (so the list keeps telling the truth). Empty when all is well.
 */
export function wiringGaps(
  notBuilt: Readonly<Record<string, readonly string[] | undefined>>,
  checked: Checked = createdHooksByName(),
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
