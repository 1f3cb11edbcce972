// The worker programs are bundled with the retouch kernel's bytes inside them.
declare module "*/retouch.wasm" {
  const bytes: Uint8Array<ArrayBuffer>;
  export default bytes;
}
