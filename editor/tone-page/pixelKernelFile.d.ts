// The compiled pixel kernel as the pages' build carries it: its address.
declare module "*.wasm?url" {
  const address: string;
  export default address;
}
