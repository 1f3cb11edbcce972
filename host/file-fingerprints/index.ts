export { fileFingerprints, startFingerprintThreads } from "./fileFingerprints";
