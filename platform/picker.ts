/** Picture picker: one picture from the camera or the gallery through a file input, downscaled to a box. */

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0..100; JPEG output only. */
  imageQuality?: number;
}

/** A picked picture: the file, and the name under which it is kept (its "local path" in a browser). */
export interface PickedImage {
  path: string;
  name: string;
  file: File;
}

/** The result of a pick that the host lost earlier; a browser never holds one. */
export interface LostDataResponse {
  file: PickedImage | null;
}

const DEFAULT_JPEG_QUALITY = 0.92;

/** The size that fits `width` × `height` within the box, keeping proportions and never enlarging. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = Infinity,
  maxHeight = Infinity,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export class ImagePicker {
  /** Resolves with the picked picture, or null when the user cancels. Rejects when the picture cannot be decoded. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    return chooseFile(options.source).then((file) => (file ? downscale(file, options) : null));
  }

  retrieveLostData(): Promise<LostDataResponse> {
    return Promise.resolve({ file: null });
  }
}

// The input must be clicked in the same task as the user's tap, so this runs synchronously up to click().
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function downscale(file: File, options: PickImageOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return picked(file);
    const png = file.type === 'image/png';
    const type = png ? 'image/png' : 'image/jpeg';
    const quality = options.imageQuality === undefined ? DEFAULT_JPEG_QUALITY : options.imageQuality / 100;
    const blob = await drawScaled(bitmap, size, type, quality);
    return picked(new File([blob], png ? file.name : jpegName(file.name), { type, lastModified: file.lastModified }));
  } finally {
    bitmap.close();
  }
}

function drawScaled(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  type: string,
  quality: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2d canvas'));
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture encoding failed'))), type, quality),
  );
}

function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const base = name.replace(/\.[^./]*$/, '');
  return `${base || 'image'}.jpg`;
}

function picked(file: File): PickedImage {
  return { path: file.name, name: file.name, file };
}
