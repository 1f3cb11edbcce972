// The render worker program as text, bundled by the page build.
declare module "virtual:retouch-worker-source" {
  const workerText: string;
  export default workerText;
}
