/**
 * Choosing and scaling a picture in the browser, for the pickers' web variants (phones have their
 * own picker and never load this module).
 */

/** The file chooser offers pictures of every kind, and nothing else. */
export const PICTURE_ACCEPT = 'image/*';

/**
 * Opens the browser's file chooser for one picture (on a phone's browser, `camera` asks for its
 * camera). Resolves to the file, or null when the chooser is closed without one.
 * The chooser opens at once, while the tap that asked for it still counts as the student's.
 */
export function choosePictureFile(options: { camera?: boolean } = {}): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = PICTURE_ACCEPT;
  if (options.camera) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    input.addEventListener('change', settle);
    input.addEventListener('cancel', settle);
    input.click();
  });
}

/** The size a picture is drawn at: scaled down to fit `max` on its longer side, never up. */
export function scaledSize(width: number, height: number, max: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const factor = max / longer;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The picture at `address` decoded, or a failure when the browser cannot read it as one. */
export function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      image.naturalWidth > 0 && image.naturalHeight > 0
        ? resolve(image)
        : reject(new Error('The picture could not be read'));
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = address;
  });
}

/**
 * The picture drawn at a size of its own. A JPEG has no transparency, so for one the picture is
 * laid on white (a canvas left transparent would come out black).
 */
export function drawnPicture(
  image: HTMLImageElement,
  size: { width: number; height: number },
  type: string,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be scaled');
  if (type === 'image/jpeg') {
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas;
}

/** The canvas encoded as `type` at `quality` (0 to 1, for the formats that have one). */
export function encodedPicture(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be scaled'))),
      type,
      quality,
    );
  });
}
