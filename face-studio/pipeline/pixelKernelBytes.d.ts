// A compiled kernel inlined in a worker program's text by its bundler: its bytes.
declare module "*.wasm" {
  const bytes: Uint8Array<ArrayBuffer>;
  export default bytes;
}
