/**
 * The worker's program, kept as plain JavaScript text so it runs as a Blob worker without
 * the bundler. It answers each message { id, bytes } with { id, pictures } or { id, error }.
 * `parsePictures` is also exported on its own, so the same text is tested under Jest.
 */
export const ID3V2_PICTURES_SOURCE = String.raw`
function syncsafe(b, o) { return (b[o] << 21) | (b[o + 1] << 14) | (b[o + 2] << 7) | b[o + 3]; }
function u32(b, o) { return ((b[o] << 24) >>> 0) + (b[o + 1] << 16) + (b[o + 2] << 8) + b[o + 3]; }
function unsync(b) {
  var out = [];
  for (var i = 0; i < b.length; i++) { out.push(b[i]); if (b[i] === 0xff && b[i + 1] === 0x00) i++; }
  return Uint8Array.from(out);
}
function skipText(b, o, wide) {
  if (!wide) { while (o < b.length && b[o] !== 0) o++; return o + 1; }
  while (o + 1 < b.length && (b[o] !== 0 || b[o + 1] !== 0)) o += 2;
  return o + 2;
}
function latin1(b, from, to) { var s = ''; for (var i = from; i < to; i++) s += String.fromCharCode(b[i]); return s; }
function picture(body, v2) {
  var enc = body[0], o = 1, format;
  if (v2) { format = latin1(body, 1, 4); o = 4; }
  else { var end = o; while (end < body.length && body[end] !== 0) end++; format = latin1(body, o, end); o = end + 1; }
  var type = body[o]; o += 1;
  o = skipText(body, o, enc === 1 || enc === 2);
  if (o > body.length) return null;
  return { type: String(type), format: format, data: body.slice(o) };
}
function parsePictures(bytes) {
  var b = bytes;
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return [];
  var major = b[3], flags = b[5];
  if (major < 2 || major > 4) return [];
  var end = Math.min(b.length, 10 + syncsafe(b, 6));
  var tag = b.slice(10, end);
  if ((flags & 0x80) && major < 4) tag = unsync(tag);
  var o = 0;
  if (flags & 0x40 && major > 2) o = major === 4 ? syncsafe(tag, 0) : u32(tag, 0) + 4;
  var pictures = [];
  var headerLength = major === 2 ? 6 : 10;
  while (o + headerLength <= tag.length) {
    if (tag[o] === 0) break;
    var id = latin1(tag, o, o + (major === 2 ? 3 : 4));
    var size = major === 2 ? (tag[o + 3] << 16) | (tag[o + 4] << 8) | tag[o + 5] : major === 4 ? syncsafe(tag, o + 4) : u32(tag, o + 4);
    var frameFlags = major === 2 ? 0 : tag[o + 9];
    var body = tag.slice(o + headerLength, o + headerLength + size);
    if (major === 4 && (frameFlags & 0x02)) body = unsync(body);
    if (major === 4 && (frameFlags & 0x01)) body = body.slice(4);
    if ((major === 2 && id === 'PIC') || (major > 2 && id === 'APIC')) {
      var p = picture(body, major === 2);
      if (p !== null) pictures.push(p);
    }
    if (size <= 0) break;
    o += headerLength + size;
  }
  return pictures;
}
`;

/**
 * Adds the message loop to the parser text. The id is read before the `try`, so a parse that
 * throws still answers under the id its caller waits for; the page then finds no `pictures` in the
 * answer and yields an empty list. The second argument of `postMessage` moves the picture buffers
 * to the page instead of copying them. That needs a separate buffer for each picture, because
 * listing one buffer twice throws; `picture` ensures it by cutting the data with `slice`, which
 * copies. With a `subarray`, the whole frame body would be sent along.
 */
export const ID3V2_WORKER_SOURCE = `${ID3V2_PICTURES_SOURCE}
self.onmessage = function (event) {
  var id = event.data.id;
  try {
    var pictures = parsePictures(new Uint8Array(event.data.bytes));
    self.postMessage({ id: id, pictures: pictures }, pictures.map(function (p) { return p.data.buffer; }));
  } catch (error) {
    self.postMessage({ id: id, error: String(error) });
  }
};
`;
