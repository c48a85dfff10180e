/** Pure: the metadata part and the bytes of a `multipart/related` upload, or null when malformed. */
export function parseMultipartRelated(
  contentType: string,
  body: Buffer,
): { metadata: Record<string, unknown>; contentType: string; bytes: Buffer } | null {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  // Each pass cuts out what lies between one delimiter and the next. The last delimiter has no
  // successor and ends the loop, so two parts followed by a closing delimiter mean three
  // delimiters and give exactly two parts.
  while (start !== -1) {
    const from = start + delimiter.length;
    const next = body.indexOf(delimiter, from);
    if (next === -1) break;
    // Each part sits between "\r\n" after a delimiter and "\r\n" before the next.
    parts.push(body.subarray(from + 2, next - 2));
    start = next;
  }
  if (parts.length !== 2) return null;
  const [metaPart, dataPart] = parts as [Buffer, Buffer];
  const split = (part: Buffer) => {
    // Headers end at the first blank line, and its four bytes belong to neither side. Only the
    // headers become text here; the content stays a view of the raw bytes.
    const end = part.indexOf('\r\n\r\n');
    if (end === -1) return null;
    return { headers: part.subarray(0, end).toString('utf8'), content: part.subarray(end + 4) };
  };
  const meta = split(metaPart);
  const data = split(dataPart);
  if (!meta || !data) return null;
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.content.toString('utf8'));
  } catch {
    return null;
  }
  if (typeof metadata !== 'object' || metadata === null) return null;
  // The type comes from the file part's own header; a `contentType` in the metadata is left for
  // the caller to weigh.
  const type =
    /content-type:\s*([^\r\n]+)/i.exec(data.headers)?.[1]?.trim() ?? 'application/octet-stream';
  return { metadata: metadata as Record<string, unknown>, contentType: type, bytes: data.content };
}
