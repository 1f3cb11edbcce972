export { imageCache } from "./imageCache";
export {
  createImageCache,
  THUMBNAIL_SIDE,
  type ImageCache,
  type ImageCacheSettings,
} from "./scaledImageCache";
export { imageMime, validEncodedImage } from "./encodedImage";
