/*
 * Loads the development ids and an RSA key pair from files in one folder and returns them as a
 * single object. The ids are parsed and two of them checked before the key files are read, and a
 * file that cannot be read or a check that fails throws instead of returning.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The development ids shared by the stand-ins and the app build (see README.md). */
export interface DevGatewayIds {
  note: string;
  vestId: string;
  productId: string;
  appSecretSalt: string;
  wxAppId: string;
  wxAppSecret: string;
  wxUniversalLink: string;
  umengAppKey: string;
  umengAuthKey: string;
  smsTemplateCode: string;
}

export interface DevGatewayConfig extends DevGatewayIds {
  rsaPrivateKeyPem: string;
  rsaPublicKeyPem: string;
}

export const DEV_FILES = {
  ids: 'dev_gateway_ids.json',
  privateKey: 'dev_gateway_rsa_private.pem',
  publicKey: 'dev_gateway_rsa_public.pem',
  appEnv: 'app.env',
} as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Reads the committed development configuration and refuses a broken one at boot. */
export function loadDevGatewayConfig(
  dir = path.dirname(fileURLToPath(import.meta.url)),
): DevGatewayConfig {
  const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
  // The cast has no effect at run time, so a field that must have a certain form needs its own
  // check, as the two in the loop have.
  const ids = JSON.parse(read(DEV_FILES.ids)) as DevGatewayIds;
  for (const [name, value] of [
    ['vestId', ids.vestId],
    ['productId', ids.productId],
  ] as const) {
    // A missing id is refused too, since the pattern then tests the text "undefined".
    if (!UUID.test(value)) throw new Error(`development ${name} must be a UUID`);
  }
  const rsaPrivateKeyPem = read(DEV_FILES.privateKey);
  const rsaPublicKeyPem = read(DEV_FILES.publicKey);
  // Looks only for the PEM labels and does not parse the keys; that is enough to refuse an empty
  // file or a pair whose files were swapped.
  if (!rsaPrivateKeyPem.includes('PRIVATE KEY') || !rsaPublicKeyPem.includes('PUBLIC KEY')) {
    throw new Error('development gateway key pair is missing or damaged');
  }
  return { ...ids, rsaPrivateKeyPem, rsaPublicKeyPem };
}
