import type { HookList } from './wired_hooks';

/**
 * The hooks whose subsystem is not built yet: they keep their stand-ins on purpose. The wiring
 * test fails for any other hook left on its stand-in, and for a hook here once something fills
 * it, so this list is always the truth about what is missing.
 */
export const hooksNotBuiltYet = {} as const satisfies HookList;
