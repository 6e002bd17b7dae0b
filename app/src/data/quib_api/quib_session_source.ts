import { HookSlot } from '../../utils/hook_registry';

/**
 * The stored sign-in session as the business client reads it. The sign-in subsystem plugs its
 * stores in at start-up; until then nobody is signed in.
 */
export interface QuibSessionSource {
  /** The stored session's login token as stored (untrimmed); "" without a session. */
  currentLoginToken(): string;
  /** The stored logged-in flag. */
  loggedInFlag(): boolean;
}

const noSession: QuibSessionSource = {
  currentLoginToken: () => '',
  loggedInFlag: () => false,
};

export const quibSessionSourceSlot = new HookSlot('quibSessionSource', noSession);

export function setQuibSessionSource(source: QuibSessionSource | null): void {
  quibSessionSourceSlot.fill(source);
}

export function quibSessionSource(): QuibSessionSource {
  return quibSessionSourceSlot.get();
}
