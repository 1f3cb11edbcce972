/**
 * Types the kernel build, whose promise gives the tone kernel's path.
 */
export const PIXEL_KERNEL_FILE: string;
export const RETOUCH_KERNEL_FILE: string;
export function buildPixelKernel(root: string): Promise<string>;
