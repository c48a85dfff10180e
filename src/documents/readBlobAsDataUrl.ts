/** The blob as a data URL; rejects with the reader's error. */
export function readBlobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('pdf-read-failed'));
    });
    reader.addEventListener('error', () => reject(reader.error ?? new Error('pdf-read-failed')));
    reader.readAsDataURL(blob);
  });
}
