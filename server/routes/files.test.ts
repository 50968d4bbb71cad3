/*
 * Exercises the photo upload by injecting hand-built multipart bodies and checking the JSON answer
 * together with the files left on disk. Most requests go through upload, which wraps multipart and
 * sends the staff token fetched once in beforeAll; storedFiles is read before and after to show
 * what a request left behind. The tests for startup cleanup and for the quota open an app of their
 * own and close it in finally, so a failed check doesn't leave it running.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ApiResult } from '#/api/types';
import { testApp, useTestApp } from '../testing.ts';

/**
 * The limit is 65536 bytes, so the sample photo has to be smaller for the accepted uploads to
 * pass. The public address ends in a slash, which must not turn up doubled in the answered url.
 */
const t = useTestApp({ uploadLimitBytes: 64 * 1024, publicUrl: 'https://kho.example:8443/' });
let token: string;
beforeAll(async () => {
  token = (await t.login('whstaff')).token;
});

// a whole photo, as a phone's resizer writes one
const JPEG = fs.readFileSync(new URL('../db/seed/photos/seed-fault-1.jpg', import.meta.url));

/** The JPEG with every segment of one marker cut out, everything else as it was. */
function withoutSegment(jpeg: Buffer, marker: number): Buffer {
  const parts: Buffer[] = [jpeg.subarray(0, 2)];
  let at = 2;
  // Stops at the start-of-scan marker (0xda): the compressed image data behind it isn't divided
  // into segments with lengths.
  while (at < jpeg.length && jpeg[at] === 0xff && jpeg[at + 1] !== 0xda) {
    // The length counts its own two bytes but not the two marker bytes. With a length of 16, a
    // segment starting at 2 ends at 20.
    const length = jpeg.readUInt16BE(at + 2);
    if (jpeg[at + 1] !== marker) parts.push(jpeg.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  parts.push(jpeg.subarray(at));
  return Buffer.concat(parts);
}
const HEADER = JPEG.subarray(0, 20);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Written by hand so a test can choose the field name, file name, claimed type and number of
 * parts. The photo stays a Buffer throughout, as a round trip through a string would change its
 * bytes.
 */
function multipart(parts: { field: string; name: string; type: string; bytes: Buffer }[]): {
  payload: Buffer;
  boundary: string;
} {
  const boundary = '----kestova-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.name}"\r\nContent-Type: ${part.type}\r\n\r\n`,
      ),
    );
    // This line break belongs to the next delimiter and not to the photo, so the stored file can
    // still equal the bytes sent.
    chunks.push(part.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), boundary };
}

async function upload(parts: Parameters<typeof multipart>[0]): Promise<ApiResult> {
  const { payload, boundary } = multipart(parts);
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/files/uploadFiles',
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      host: 'yard.test:8080',
      authorization: `Bearer ${token}`,
    },
  });
  // Refusals travel as HTTP 200 too; the outcome is the status inside the JSON body.
  expect(response.statusCode).toBe(200);
  return response.json<ApiResult>();
}

const storedFiles = () => fs.readdirSync(t.uploadsDir);

describe('photo upload', () => {
  it('asks for the token before it reads the photo', async () => {
    // The photo itself is acceptable, so the 401 can only come from the missing token.
    const { payload, boundary } = multipart([
      { field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: JPEG },
    ]);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/files/uploadFiles',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(response.json()).toMatchObject({ status: 401, data: [] });
  });

  it('stores a JPEG under a generated name and answers a url this server serves', async () => {
    const before = storedFiles();
    // The file name tries to climb out of the uploads folder; the checks below expect a generated
    // name in its place.
    const answer = await upload([
      { field: 'file', name: '../../error_log_1.jpg', type: 'image/jpeg', bytes: JPEG },
    ]);
    expect(answer.status).toBe(200);
    const url = new URL((answer.data as { url: string }[])[0]!.url);
    // the server's own address, not the Host header the request claimed (yard.test)
    expect(url.origin).toBe('https://kho.example:8443');
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // Exactly one new file also means that no temporary .part file stayed behind.
    expect(storedFiles().filter((name) => !before.includes(name))).toEqual([
      path.basename(url.pathname),
    ]);

    const served = await t.app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-disposition': expect.stringMatching(/^inline; filename="[0-9a-f-]{36}\.jpg"$/),
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    expect(served.rawPayload.equals(JPEG)).toBe(true);
  });

  // The rows all claim image/jpeg and a .jpg name, so neither can be what gets them refused. The
  // oversized file also has bytes after its end marker, which alone would give 415; its 413 shows
  // that size is judged before content.
  it.each([
    [
      'a PNG sent as image/jpeg',
      [{ field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: PNG }],
      415,
    ],
    [
      'a text file',
      [
        {
          field: 'file',
          name: 'a.jpg',
          type: 'image/jpeg',
          bytes: Buffer.from('hello, not a photo'),
        },
      ],
      415,
    ],
    [
      'a JPEG header followed by HTML',
      [
        {
          field: 'file',
          name: 'a.jpg',
          type: 'image/jpeg',
          bytes: Buffer.concat([HEADER, Buffer.from('<html><script>alert(1)</script></html>')]),
        },
      ],
      415,
    ],
    [
      'a well-formed JPEG that cannot be decoded (its Huffman tables removed)',
      [{ field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: withoutSegment(JPEG, 0xc4) }],
      415,
    ],
    [
      'a JPEG cut off before its end marker',
      [{ field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: JPEG.subarray(0, -2) }],
      415,
    ],
    [
      'a whole JPEG with HTML after its end marker',
      [
        {
          field: 'file',
          name: 'a.jpg',
          type: 'image/jpeg',
          bytes: Buffer.concat([JPEG, Buffer.from('<html></html>')]),
        },
      ],
      415,
    ],
    [
      'a file over the size limit',
      [
        {
          field: 'file',
          name: 'big.jpg',
          type: 'image/jpeg',
          bytes: Buffer.concat([JPEG, Buffer.alloc(70 * 1024)]),
        },
      ],
      413,
    ],
    [
      'the photo in another field',
      [{ field: 'photo', name: 'a.jpg', type: 'image/jpeg', bytes: JPEG }],
      400,
    ],
    [
      'two photos',
      [
        { field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: JPEG },
        { field: 'file', name: 'b.jpg', type: 'image/jpeg', bytes: JPEG },
      ],
      400,
    ],
  ] as const)('refuses %s, stores nothing and gives no address', async (_case, parts, status) => {
    const before = storedFiles();
    // The spread copies the readonly tuple made by "as const" into the mutable array that upload
    // takes.
    const answer = await upload([...parts]);
    expect(answer.status).toBe(status);
    expect(answer.msg).toEqual(expect.any(String));
    expect(answer.data).toEqual([]);
    expect(storedFiles()).toEqual(before);
  });

  it('names the size limit in the refusal of a photo that is too large', async () => {
    const answer = await upload([
      {
        field: 'file',
        name: 'big.jpg',
        type: 'image/jpeg',
        bytes: Buffer.concat([JPEG, Buffer.alloc(70 * 1024)]),
      },
    ]);
    // Below one MiB the limit is shown in KB: 65536 / 1024 = 64.
    expect(answer.msg).toContain('64 KB');
  });

  // These bodies fail while the parts are being read, before the JPEG check. Whether the parser
  // throws or just yields no file part, readPhoto answers 400.
  it.each([
    ['no boundary', 'multipart/form-data', '--b\r\n'],
    [
      'a body cut off inside the photo',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0abc',
    ],
    ['a body that is not multipart at all', 'multipart/form-data; boundary=b', 'garbage'],
  ])('refuses a multipart body with %s as bad input', async (_case, contentType, body) => {
    const before = storedFiles();
    // Injected directly, because upload would build a well-formed body with a matching boundary.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/files/uploadFiles',
      payload: body,
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: 400, msg: expect.any(String), data: [] });
    expect(storedFiles()).toEqual(before);
  });

  it('clears temporary files left by an interrupted write when the server starts', async () => {
    const uploadsDir = path.join(t.dir, 'uploads-after-crash');
    fs.mkdirSync(uploadsDir);
    fs.writeFileSync(path.join(uploadsDir, 'kept.jpg'), JPEG);
    fs.writeFileSync(path.join(uploadsDir, 'half-written.jpg.part'), JPEG.subarray(0, 5));
    // The sweep runs while the routes are being registered, so the folder has to be filled before
    // this app is created.
    const again = await testApp({ uploadsDir });
    try {
      expect(fs.readdirSync(uploadsDir)).toEqual(['kept.jpg']);
    } finally {
      await again.close();
    }
  });

  it('refuses a JSON body on the upload path', async () => {
    // The token is sent so that the request gets past the sign-in check and is refused for its
    // content type.
    const answer = await t.call('/files/uploadFiles', { file: 'abc' }, token);
    expect(answer.status).toBe(400);
  });
});

describe('the per-user quota', () => {
  it("refuses a photo over the day's count, counting each user apart", async () => {
    // A separate app keeps the low limit, and the uploads counted against it, away from the other
    // tests.
    const own = await testApp({ uploadQuota: { files: 2 } });
    try {
      const send = async (username: string) => {
        const { payload, boundary } = multipart([
          { field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: JPEG },
        ]);
        const { token: userToken } = await own.login(username);
        const response = await own.app.inject({
          method: 'POST',
          url: '/api/files/uploadFiles',
          payload,
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            authorization: `Bearer ${userToken}`,
          },
        });
        return response.json<ApiResult>().status;
      };
      const statuses = [];
      // Sent one after another, so the order of the statuses is fixed. The third whstaff photo
      // fails because 2 + 1 > 2, while whlead still starts from zero.
      for (const username of ['whstaff', 'whstaff', 'whstaff', 'whlead'])
        statuses.push(await send(username));
      expect(statuses).toEqual([200, 200, 429, 200]);
      // Two photos from whstaff and one from whlead: the quota is reserved before the file is
      // written, so the refused photo never reaches the disk.
      expect(fs.readdirSync(own.uploadsDir)).toHaveLength(3);
    } finally {
      await own.close();
    }
  });
});
