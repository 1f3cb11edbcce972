// The render worker program as text, bundled by the page build.
declare module "virtual:retouch-worker-source" {
  const workerText: string;
  export default workerText;
}

// The single-photo studio's copy of it: preview and export, without the hard limits.
declare module "virtual:web-retouch-worker-source" {
  const workerText: string;
  export default workerText;
}
