/** Small shared helpers. */
import { assetUrl } from './assets.ts';

/**
 * The picture of an asset as PNG bytes, decoded at `width` pixels (the height keeps the
 * picture's proportions; an animated picture gives its first frame).
 */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  const reply = await fetch(assetUrl(path));
  if (!reply.ok) throw new Error(`Asset ${path} could not be loaded (${reply.status})`);
  const bitmap = await createImageBitmap(await reply.blob(), {
    resizeWidth: width,
    resizeQuality: 'high',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to encode the picture');
    context.drawImage(bitmap, 0, 0);
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))),
        'image/png',
      ),
    );
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
