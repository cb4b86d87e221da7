/**
 * The image picker: one picture from the gallery, handed back as a JPEG at the asked quality
 * (0 to 100), so an upload labelled "image/jpeg" carries JPEG bytes whatever was picked.
 */
export interface PickedImage {
  /** The picked file's own name (the upload names it itself). */
  name: string;
  /** JPEG bytes. */
  data: Blob;
}

export interface PickImageOptions {
  /** 0 to 100; out-of-range values are clamped, absent means 100. */
  imageQuality?: number;
}

export interface ImagePicker {
  /** Resolves with the picture, or null when nothing was picked. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

/** A picked file that is not a picture the browser can decode. */
export class ImagePickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickError';
  }
}

/** The JPEG quality (0 to 1) of a 0 to 100 setting. */
export function jpegQuality(imageQuality: number | undefined): number {
  const q = imageQuality === undefined || Number.isNaN(imageQuality) ? 100 : imageQuality;
  return Math.min(100, Math.max(0, q)) / 100;
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.jpg`;
}

/** Decodes a picture file and encodes it again as JPEG on a white ground (JPEG has no alpha). */
export async function encodeAsJpeg(file: Blob, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickError('The picked file is not a picture');
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickError('No 2D canvas to encode the picture');
    // JPEG has no transparency: what the picture leaves clear turns white.
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob ? resolve(blob) : reject(new ImagePickError('JPEG encoding of the picture failed')),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** Web: a file chooser for pictures; cancelling it resolves null. */
export const webImagePicker: ImagePicker = {
  pickImage(options = {}) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    }).then(async (file) => {
      if (!file) return null;
      const data = await encodeAsJpeg(file, jpegQuality(options.imageQuality));
      return { name: jpegName(file.name), data };
    });
  },
};

/** Test double: hands back the queued pictures in turn (null when none is queued). */
export class RecordingImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private queue: (PickedImage | null | Error)[] = [];

  /** Queues what the next pick gives: a picture, null (nothing picked) or an error. */
  next(result: PickedImage | null | Error): this {
    this.queue.push(result);
    return this;
  }

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.calls.push({ ...options });
    const result = this.queue.shift() ?? null;
    if (result instanceof Error) throw result;
    return result;
  }
}
