/**
 * Reads the text fields of a multipart/form-data body. The app's own header may name no boundary
 * ("multipart/form-data" alone), so the boundary is then taken from the body's first line.
 */
export function parseMultipart(body: Buffer, contentType: string): Record<string, string> | null {
  // Takes the quoted or the bare form of the boundary, whichever group matched.
  let boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)?.slice(1).find(Boolean);
  // Latin-1 maps each byte to one character, so no byte is lost while splitting; names and values
  // are decoded as UTF-8 afterwards.
  const text = body.toString('latin1');
  if (!boundary) {
    const first = /^--([^\r\n]{1,200})\r?\n/.exec(text);
    if (!first) return null;
    boundary = first[1] as string;
  }
  const delimiter = `--${boundary}`;
  const fields: Record<string, string> = {};
  let found = false;
  for (const part of text.split(delimiter).slice(1)) {
    // The closing delimiter has two extra hyphens, so the piece after it starts with "--".
    if (part.startsWith('--')) break;
    const headerEnd = part.indexOf('\r\n\r\n');
    // The blank line after the headers is 4 characters with CRLF and 2 with bare LF; -1 skips a
    // part without one.
    const sep = headerEnd >= 0 ? 4 : part.indexOf('\n\n') >= 0 ? 2 : -1;
    const end = headerEnd >= 0 ? headerEnd : part.indexOf('\n\n');
    if (sep < 0) continue;
    const headers = part.slice(0, end);
    const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined || /filename=/i.test(headers)) continue;
    let value = part.slice(end + sep);
    // Removes one line break only, because it belongs to the next delimiter; earlier ones are part
    // of the value.
    value = value.replace(/\r?\n$/, '');
    fields[Buffer.from(name, 'latin1').toString('utf8')] = Buffer.from(value, 'latin1').toString(
      'utf8',
    );
    found = true;
  }
  return found ? fields : null;
}

/**
 * A repeated key keeps its last value.
 */
export function parseUrlEncoded(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) fields[key] = value;
  return fields;
}
