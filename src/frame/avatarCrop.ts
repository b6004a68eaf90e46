/** The largest picture file the avatar uploader loads. */
export const MAX_AVATAR_BYTES = 1_000_000;

/** The cropped picture is never wider than the picture is shown. */
export const AVATAR_OUTPUT_MAX = 340;

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function isTooBig(file: Pick<Blob, 'size'>): boolean {
  return file.size > MAX_AVATAR_BYTES;
}

/**
 * The part of the picture to draw, in whole picture pixels inside the picture, and the size it is drawn
 * at: the crop as it is, scaled down so that neither side exceeds `maxSide`.
 */
export function cropPlan(
  area: CropArea,
  picture: { width: number; height: number },
  maxSide = AVATAR_OUTPUT_MAX,
): { source: CropArea; width: number; height: number } | undefined {
  const x = Math.max(0, Math.round(area.x));
  const y = Math.max(0, Math.round(area.y));
  const width = Math.min(Math.round(area.width), picture.width - x);
  const height = Math.min(Math.round(area.height), picture.height - y);
  if (!(width > 0 && height > 0)) return undefined;
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    source: { x, y, width, height },
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Draws the cropped part of `picture` onto `canvas` and answers it as a PNG data URL, the form the
 * user's files take. None when the crop holds no pixels.
 */
export function cropToCanvas(
  picture: HTMLImageElement,
  area: CropArea,
  canvas: HTMLCanvasElement,
): string | undefined {
  const plan = cropPlan(area, { width: picture.naturalWidth, height: picture.naturalHeight });
  const context = canvas.getContext('2d');
  if (!plan || !context) return undefined;
  canvas.width = plan.width;
  canvas.height = plan.height;
  context.imageSmoothingQuality = 'high';
  const { source } = plan;
  context.drawImage(picture, source.x, source.y, source.width, source.height, 0, 0, plan.width, plan.height);
  return canvas.toDataURL('image/png');
}

function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

export class NotAPictureError extends Error {
  constructor() {
    super('The file is not a picture');
    this.name = 'NotAPictureError';
  }
}

/** Reads a chosen file and decodes it; a file that is no picture rejects with `NotAPictureError`. */
export async function loadPicture(file: Blob): Promise<HTMLImageElement> {
  const data = await readAsDataURL(file);
  if (!data.startsWith('data:image/')) throw new NotAPictureError();
  const picture = new Image();
  picture.src = data;
  try {
    await picture.decode();
  } catch {
    throw new NotAPictureError();
  }
  return picture;
}
