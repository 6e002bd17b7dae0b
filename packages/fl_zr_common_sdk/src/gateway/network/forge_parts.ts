// The parts of node-forge the gateway uses, imported module by module: the package's index pulls
// in all of forge (TLS, PKCS#12, SSH ...), which a phone would download for nothing.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/md5';
import 'node-forge/lib/aes';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';

export { forge };

/** An RSA public key from a "PUBLIC KEY" (X.509) or "RSA PUBLIC KEY" PEM. */
export function rsaPublicKeyFromPem(pem: string): forge.pki.rsa.PublicKey {
  const block = forge.pem.decode(pem)[0];
  if (!block || (block.type !== 'PUBLIC KEY' && block.type !== 'RSA PUBLIC KEY')) {
    throw new Error('not an RSA public key PEM');
  }
  if (block.procType?.type === 'ENCRYPTED') throw new Error('encrypted PEM is not supported');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as forge.pki.rsa.PublicKey;
}
