/*
 * Gets images from the user and measures them. Choosing goes through the Capacitor camera plugin
 * in the native app and a hidden file input elsewhere, and both give File objects.
 */
import { Capacitor } from '@capacitor/core';

/** Lets the user choose up to `count` images from the camera or the album. */
export async function chooseImage(opts: { count?: number } = {}): Promise<File[]> {
  const count = opts.count ?? 1;
  if (Capacitor.isNativePlatform()) {
    const { Camera } = await import('@capacitor/camera');
    const { photos } = await Camera.pickImages({ limit: count, quality: 85 });
    return Promise.all(
      photos.map(async (p, i) => {
        // The plugin hands back paths, so each photo is fetched into a blob to become a File.
        const blob = await (await fetch(p.webPath)).blob();
        return new File([blob], `image-${i}.${p.format}`, {
          type: blob.type || `image/${p.format}`,
        });
      }),
    );
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      // `multiple` cannot cap the number: with a count of 3, five picked files are cut to the
      // first three.
      resolve([...(input.files ?? [])].slice(0, count));
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Reads an image's natural size, for pages that size a drawing area to it. */
export function imageSize(file: Blob): Promise<{ w: number; h: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      // The object URL holds the blob in memory until revoked, so both outcomes release it.
      resolve({ w: img.naturalWidth, h: img.naturalHeight });
      URL.revokeObjectURL(url);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not an image'));
    };
    img.src = url;
  });
}
