export { imageInfo, type ImageInfo } from "./imageInfo";
export { imageInfoList } from "./imageInfoList";
