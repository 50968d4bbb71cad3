/*
 * Sends photos through the real uploader to a loopback HTTP server and inspects the raw requests
 * that arrive. Each test sets the replies it needs with `server.reply`, uploads, then checks both
 * the returned value and `server.received`. The multipart body is taken apart by hand, so part
 * headers and photo bytes are compared exactly as sent. The last group follows the idempotency key
 * over repeated sendings.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  refusedOrigin,
  startLoopback,
  type Loopback,
  type ReceivedRequest,
} from '#/testing/testLoopback';
import { createUploader } from './upload';

// not a real JPEG: the client sends the bytes as they are and must not touch them
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9,
]);
/**
 * `fetch` decodes a data: location by itself, so reading this photo makes no request to the
 * server.
 */
const dataUri = 'data:image/jpeg;base64,' + JPEG.toString('base64');

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
afterEach(() => {
  // The server is shared by the whole file, so its request log is emptied in place after each
  // test; otherwise the counts would add up.
  server.received.length = 0;
});

/** The parts of a multipart body, each with its raw header lines and its bytes. */
function multipartParts(req: ReceivedRequest): { headers: string[]; content: Buffer }[] {
  // The boundary may stand in quotes: group 1 takes an optional quote, `\1` requires the same at
  // the end, and group 2 is the bare value.
  const boundary = /boundary=("?)([^";]+)\1/.exec(req.headers['content-type'] ?? '')?.[2];
  if (!boundary) throw new Error('no boundary');
  // latin1 maps each byte to one character and back, so the photo's bytes survive the string
  // handling; UTF-8 decoding would damage them.
  const body = req.body.toString('latin1');
  const segments = body.split('--' + boundary);
  expect(segments.at(-1)?.startsWith('--')).toBe(true);
  // A body with one part splits into three: the empty piece before the first boundary, the part,
  // and the closing piece that starts with "--". Only the middle one is kept.
  return segments.slice(1, -1).map((segment) => {
    // The first blank line ends the headers. The offsets 2 and -2 drop the line breaks that follow
    // one boundary and precede the next.
    const split = segment.indexOf('\r\n\r\n');
    return {
      headers: segment.slice(2, split).split('\r\n'),
      content: Buffer.from(segment.slice(split + 4, -2), 'latin1'),
    };
  });
}

/**
 * Reading an http: photo also reaches this server, so uploads are picked out by path.
 */
const uploads = () => server.received.filter((r) => r.url === '/api/files/uploadFiles');

describe('photo upload', () => {
  // The locations are functions because the table is built before `beforeAll` has started the
  // server.
  it.each([
    ['a data: location', () => dataUri],
    ['an http: location', () => server.origin + '/photos/p1.jpg'],
  ])(
    'sends one part named "file" with the file name, image/jpeg and the bytes read from %s',
    async (_, uri) => {
      server.reply('/photos/p1.jpg', { contentType: 'image/jpeg', body: JPEG });
      const answer = { status: 200, data: [{ url: '/uploads/a.jpg' }] };
      server.reply('/api/files/uploadFiles', { body: JSON.stringify(answer) });

      const result = await createUploader({ rootUrl: server.origin + '/api' }).upload(
        'error_log_1700000000000',
        { uri: uri() },
      );

      expect(result).toEqual(answer);
      const [req] = uploads();
      expect(uploads()).toHaveLength(1);
      expect(req?.method).toBe('POST');
      expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // No `sessionToken` was supplied, so the header is left out entirely.
      expect(req?.headers.authorization).toBeUndefined();
      const parts = multipartParts(req!);
      expect(parts).toHaveLength(1);
      expect(parts[0]?.headers).toEqual([
        'Content-Disposition: form-data; name="file"; filename="error_log_1700000000000"',
        'Content-Type: image/jpeg',
      ]);
      expect(parts[0]?.content.equals(JPEG)).toBe(true);
    },
  );

  it('passes on a JSON answer whatever its HTTP status', async () => {
    const answer = { status: 0, msg: 'File quá lớn' };
    server.reply('/api/files/uploadFiles', { status: 413, body: JSON.stringify(answer) });
    const result = await createUploader({ rootUrl: server.origin + '/api' }).upload('f', {
      uri: dataUri,
    });
    expect(result).toEqual(answer);
  });

  // Each row prepares its reply when its test runs and returns the origin to upload to.
  it.each([
    [
      'an answer that is not JSON',
      async () => {
        server.reply('/api/files/uploadFiles', {
          status: 502,
          contentType: 'text/html',
          body: '<h1>Bad gateway</h1>',
        });
        return server.origin;
      },
    ],
    [
      'a JSON answer that is not an object',
      async () => {
        // Valid JSON, but it parses to a string, so it gets past the parser and is turned down by
        // the object check.
        server.reply('/api/files/uploadFiles', { body: '"ok"' });
        return server.origin;
      },
    ],
    ['a refused connection', () => refusedOrigin()],
  ])('%s gives a failure value without status', async (_, origin) => {
    const result = await createUploader({ rootUrl: (await origin()) + '/api' }).upload('f', {
      uri: dataUri,
    });
    expect(result).not.toHaveProperty('status');
    expect(typeof result.error).toBe('string');
  });

  it('a photo that cannot be read is not uploaded and gives a failure value', async () => {
    // The 404 makes the uploader throw before it builds the form, so no POST follows.
    server.reply('/photos/gone.jpg', { status: 404, body: 'gone' });
    const result = await createUploader({ rootUrl: server.origin + '/api' }).upload('f', {
      uri: server.origin + '/photos/gone.jpg',
    });
    expect(result).not.toHaveProperty('status');
    expect(uploads()).toHaveLength(0);
  });
});

describe('photo sent again', () => {
  it('after no answer carries the key of its first sending; after an answer a new one', async () => {
    // The key store is created together with the uploader, so all three sendings must go through
    // this one.
    const uploader = createUploader({ rootUrl: server.origin + '/api' });
    const photo = { uri: dataUri };
    // An HTML reply counts as no answer, so the key stays reserved for the same file name and
    // location.
    server.reply('/api/files/uploadFiles', { status: 502, body: '<h1>Bad gateway</h1>' });
    await uploader.upload('fault_1', photo);
    server.reply('/api/files/uploadFiles', { body: JSON.stringify({ status: 200, data: [] }) });
    await uploader.upload('fault_1', photo);
    // Identical to the sending before, but that one was answered and its key is spent.
    await uploader.upload('fault_1', photo);
    const keys = uploads().map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
