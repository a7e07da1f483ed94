/** What a data URL carries. */
export interface DataUrlContent {
  /** The media type as written, "" when none is. */
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** The value of a hex digit's character code; -1 for any other code, NaN and none included. */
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

/**
 * The text with each escape ("%" and two hex digits) replaced by the
 * character of its byte: a base64 body as the platform reads it, for which
 * only ASCII counts. The runs between escapes are taken whole, so a long body
 * with few escapes costs no step per character.
 */
function unescapeBase64(text: string): string {
  let done = '';
  const parts: string[] = [];
  let from = 0;
  for (let at = text.indexOf('%'); at >= 0; at = text.indexOf('%', at + 1)) {
    const high = hexValue(text.charCodeAt(at + 1));
    const low = high >= 0 ? hexValue(text.charCodeAt(at + 2)) : -1;
    if (low < 0) continue;
    parts.push(text.slice(from, at), String.fromCharCode(high * 16 + low));
    from = at + 3;
    // Joined in batches, so that a body of escapes alone holds no list of millions of texts.
    if (parts.length >= 8192) {
      done += parts.join('');
      parts.length = 0;
    }
  }
  return done + parts.join('') + text.slice(from);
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
  const body = rest.includes('%') ? unescapeBase64(rest) : rest;
  const bytes = forgivingBase64(body);
  return bytes && { type, bytes };
}
