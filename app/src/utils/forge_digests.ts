// The two digests the app signs with, imported module by module: the package's index pulls in
// all of node-forge, which a phone would download for nothing.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/md5';
import 'node-forge/lib/sha256';

export { forge };
