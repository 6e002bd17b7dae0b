import { accountShowsUserData } from '../../auth/account_data_gate';
import { derivedProvider } from '../../providers/kit';

/** Whether the home tab shows the signed-in user's own data. */
export const homeShowsUserDataProvider = derivedProvider((get) => accountShowsUserData(get));
