import { QuibApiOptions } from './quib_api_options';

/** Whether a request could be signed now; options that cannot be built yet cannot sign either. */
export function canSignNow(): boolean {
  try {
    return QuibApiOptions.fromAppsideDefines().canSign;
  } catch {
    return false;
  }
}
