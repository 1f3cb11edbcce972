export { fileFingerprints } from "./fileFingerprints";
