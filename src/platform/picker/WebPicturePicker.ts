import type { PickOptions, PicturePickerPort } from './PicturePickerPort';

/** A file name with the extension of its new type. */
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`;
}

function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Draws a picture source on a canvas of its own size. */
function canvasOf(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** Re-encodes a chosen file as JPEG at the quality; a GIF (it may move) and an unreadable file stay as they are. */
async function reencode(file: File, quality: number): Promise<File> {
  if (file.type === 'image/gif') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const blob = await canvasJpeg(canvasOf(bitmap, bitmap.width, bitmap.height), quality);
    bitmap.close();
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

/** The album through a file input; the browser's chooser needs no storage permission. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

/** A full-screen camera view with a shutter and a cancel button; the still is the frame shown at the shutter. */
function cameraStill(quality: number): Promise<File | undefined> {
  return new Promise((resolve) => {
    const box = document.createElement('div');
    box.setAttribute('data-testid', 'camera-capture');
    box.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
    const video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    video.muted = true;
    video.style.cssText = 'width:100%;max-height:80%;object-fit:contain';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:40px;margin-top:20px';
    const button = (label: string) => {
      const b = document.createElement('button');
      b.textContent = label;
      b.style.cssText = 'font-size:18px;padding:10px 24px;border-radius:24px;border:0';
      bar.append(b);
      return b;
    };
    const cancel = button('取消');
    const shutter = button('拍照');
    box.append(video, bar);
    document.body.append(box);
    let stream: MediaStream | undefined;
    const end = (file: File | undefined) => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      box.remove();
      resolve(file);
    };
    cancel.onclick = () => end(undefined);
    shutter.onclick = () => {
      if (video.videoWidth === 0) return;
      void canvasJpeg(canvasOf(video, video.videoWidth, video.videoHeight), quality).then(
        (blob) => end(new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' })),
        () => end(undefined),
      );
    };
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then((s) => {
        stream = s;
        video.srcObject = s;
      })
      .catch(() => end(undefined));
  });
}

/** Pictures in a browser: the camera by getUserMedia, the album by a file input. */
export class WebPicturePicker implements PicturePickerPort {
  takePhoto({ quality }: PickOptions): Promise<File | undefined> {
    return cameraStill(quality);
  }

  async pickImages({ quality, limit }: PickOptions & { limit: number }): Promise<File[]> {
    if (limit < 1) return [];
    const chosen = (await chooseFiles(limit > 1)).slice(0, limit);
    return Promise.all(chosen.map((f) => reencode(f, quality)));
  }
}
