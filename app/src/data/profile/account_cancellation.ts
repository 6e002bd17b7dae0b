/*
 * Hands account cancellation to the conversation client built from the given options; a failed
 * request rejects to the caller.
 */
import { BusinessClients } from '../quib_api/business_clients';
import type { QuibApiOptions } from '../quib_api/quib_api_options';

/** "user/cancelAccount": true when the server accepted. */
export function cancelAccountOnServer(options: QuibApiOptions): Promise<boolean> {
  return BusinessClients.conversation(options).cancelAccount();
}
