import { LoginService } from '../data/login/login_service';
import { ZrLoginGatewayAdapter } from '../data/login/zr_login_gateway_adapter';
import { derivedProvider, type Provider } from './kit';

let instance: LoginService | null = null;

/** The one login service of the run, made on first need over the shared gateway. */
export function loginService(): LoginService {
  instance ??= new LoginService(new ZrLoginGatewayAdapter());
  return instance;
}

/** Tests start from a fresh service (or one of their own). */
export function setLoginServiceForTests(next: LoginService | null): void {
  instance = next;
}

export const loginServiceProvider: Provider<LoginService> = derivedProvider(() => loginService());
