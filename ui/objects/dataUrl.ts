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

type WithBase64 = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

/**
 * Forgiving base64 (blanks ignored, padding optional); null when it is
 * broken. The platform's own decoder, where it has one, takes a 100 MB text
 * in a blink; converting characters to bytes one by one in script would
 * block the window for seconds.
 */
function forgivingBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const platform = Uint8Array as unknown as WithBase64;
    if (platform.fromBase64) return platform.fromBase64(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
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
  const isBase64 = params.length >= 2 && params[params.length - 1]!.trim().toLowerCase() === 'base64';
  const rest = text.slice(match[0].length);
  if (!isBase64) return { type, bytes: percentDecode(rest) };
  const body = rest.includes('%') ? byteText(percentDecode(rest)) : rest;
  const bytes = forgivingBase64(body);
  return bytes && { type, bytes };
}
