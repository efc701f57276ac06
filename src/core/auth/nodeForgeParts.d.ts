// node-forge's parts register themselves on the one forge object its lib/forge module exports.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/des';
declare module 'node-forge/lib/md5';
declare module 'node-forge/lib/util';
