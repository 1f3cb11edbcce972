// A font file the page build copies beside the pages, imported as its address.
declare module "*.woff2?url" {
  const url: string;
  export default url;
}
