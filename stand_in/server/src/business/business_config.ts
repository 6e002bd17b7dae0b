import { loadDevGatewayConfig } from '../../dev/dev_gateway_config';

/**
 * The signing salt shared with the native signer. `QB_STAND_IN_SIGN_SALT` overrides the
 * committed development value (stand_in/server/dev); there is no salt built into code.
 */
export function businessSignSaltFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.QB_STAND_IN_SIGN_SALT?.trim() ?? '';
  if (fromEnv !== '') return fromEnv;
  try {
    return loadDevGatewayConfig().appSecretSalt.trim();
  } catch (error) {
    console.log(`[stand-in][business] 无法读取开发配置中的签名盐: ${String(error)}`);
    return '';
  }
}
