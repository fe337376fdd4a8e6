/**
 * The browser's file chooser, for pictures. It asks for pictures, but the user can pick any file
 * in it ("all files"): every chosen file comes back with its type, so that the caller keeps the
 * pictures and can say how many others there were. There is no selection limit and no
 * compression here (the caller slices and encodes).
 */
import type { PickedPhoto } from './photoChooser.types';

export type { PickedPhoto } from './photoChooser.types';

/** Picture types a browser may leave blank, told by the name's extension. */
const PICTURE_EXTENSIONS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
};

function typeOf(file: File): string {
  if (file.type) return file.type;
  const ext = /\.([A-Za-z0-9]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? '';
  return PICTURE_EXTENSIONS[ext] ?? 'application/octet-stream';
}

function photoOf(file: File): PickedPhoto {
  const mimeType = typeOf(file);
  // Only a picture gets an address: the others are counted and left.
  const uri = mimeType.startsWith('image/') ? URL.createObjectURL(file) : '';
  return { uri, fileSize: file.size, mimeType };
}

function choose(multiple: boolean, capture: boolean): Promise<PickedPhoto[] | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickedPhoto[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length ? files.map(photoOf) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function chooseFromLibrary(_limit: number, _quality: number): Promise<PickedPhoto[] | null> {
  return choose(true, false);
}

export async function chooseFromCamera(_quality: number): Promise<PickedPhoto | null> {
  const photos = await choose(false, true);
  return photos?.[0] ?? null;
}
