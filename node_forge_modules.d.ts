// node-forge's own modules, imported one by one so a bundle carries only the parts in use; each
// registers itself on the one forge object that "node-forge/lib/forge" exports.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
