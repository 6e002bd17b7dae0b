import type { QuibApiOptions } from '../../data/quib_api/quib_api_options';

export const CANCEL_NOT_ACCEPTED_MESSAGE = '账号注销请求未成功，请稍后重试';

export interface CancelAccountSteps {
  options(): QuibApiOptions;
  signedIn(): boolean;
  /** "user/cancelAccount": true when the server accepted. */
  cancelOnServer(options: QuibApiOptions): Promise<boolean>;
  resetLocalIdentity(): Promise<void>;
  syncLoggedIn(): Promise<void>;
}

/**
 * Cancels on the server, then forgets the account on the device. A signed-in account is never
 * reset locally without the server's yes: a request that cannot be signed fails with its reason.
 * Only nobody signed in, with nothing to sign, skips straight to the local reset.
 */
export async function runCancelAccount(steps: CancelAccountSteps): Promise<void> {
  const options = steps.options();
  if (options.canSign || steps.signedIn()) {
    if (!(await steps.cancelOnServer(options))) throw new Error(CANCEL_NOT_ACCEPTED_MESSAGE);
  }
  await steps.resetLocalIdentity();
  await steps.syncLoggedIn();
}

/** "注销失败：" and the error's own words. */
export function cancelFailureText(error: unknown): string {
  const own = error instanceof Error ? error.message : String(error);
  return `注销失败：${own}`;
}
