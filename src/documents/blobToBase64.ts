const CHUNK = 0x8000;

/** The blob's bytes as standard Base64 text (what follows the comma of its data URL). */
export async function blobToBase64(blob: Blob): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    throw error instanceof Error ? error : new Error('pdf-read-failed');
  }
  let binary = '';
  // In slices: one call with millions of arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
