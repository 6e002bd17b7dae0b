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

let current: QuibSessionSource = noSession;

export function setQuibSessionSource(source: QuibSessionSource | null): void {
  current = source ?? noSession;
}

export function quibSessionSource(): QuibSessionSource {
  return current;
}
