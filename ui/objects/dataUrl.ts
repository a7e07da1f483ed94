/** What a data URL carries. */
export interface DataUrlContent {
  /** The media type as written, "" when none is. */
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

/** Percent-decodes the UTF-8 bytes of a text: "%" and two hex digits become one byte. */
function percentDecode(text: string): Uint8Array<ArrayBuffer> {
  const input = new TextEncoder().encode(text);
  if (!input.includes(0x25)) return input;
  const out = new Uint8Array(input.length);
  let length = 0;
  for (let i = 0; i < input.length; i++) {
    const high = input[i] === 0x25 ? hexValue(input[i + 1]) : -1;
    const low = high >= 0 ? hexValue(input[i + 2]) : -1;
    if (low >= 0) {
      out[length++] = high * 16 + low;
      i += 2;
    } else {
      out[length++] = input[i]!;
    }
  }
  return out.slice(0, length);
}

/** Each byte as one character; in slices, since a call takes only so many arguments. */
function byteText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}

/**
 * The media type and bytes of a data URL, read the way the platform reads
 * one: the body is percent-decoded, then, when the header ends in ";base64",
 * decoded as forgiving base64 (blanks ignored, padding optional). Null for a
 * text that is no data URL or whose base64 is broken.
 */
export function dataUrlBytes(text: string): DataUrlContent | null {
  const match = /^\s*data:([^,]*),/i.exec(text);
  if (!match) return null;
  const header = match[1]!;
  const params = header.split(';');
  const type = params[0]!.trim();
  const body = percentDecode(text.slice(match[0].length));
  if (params.length < 2 || params[params.length - 1]!.trim().toLowerCase() !== 'base64') {
    return { type, bytes: body };
  }
  let binary: string;
  try {
    binary = atob(byteText(body));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { type, bytes };
}
