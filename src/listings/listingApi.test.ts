/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import { MemorySecureStore } from '../platform/secureStore.fake';
import { ServiceClient } from '../service/serviceClient';
import { ServiceError } from '../service/serviceError';
import { SessionStore } from '../service/sessionStore';
import { json, startLoopback, type Loopback } from '../service/testing/loopbackServer';
import { ListingApi, mimeTypeOf, photoForm, UPLOAD_TIMEOUT_MS, uploadResultMessage } from './listingApi';

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
// Only the record of requests is emptied, so `server.seen[0]` is the current test's first request.
// The array is truncated in place because the server goes on adding to that same array.
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * Real client and session store over HTTP, so the tests check what actually goes over the wire.
 * Each call makes a fresh store, so no session carries over; `client` is handed out too, for the
 * test that spies on its methods.
 */
function makeApi() {
  const store = new SessionStore(new MemorySecureStore());
  const client = new ServiceClient({ baseUrl: server.baseUrl, store, randomBytes: (n) => new Uint8Array(randomBytes(n)) });
  return { api: new ListingApi(client), client };
}

/**
 * The smallest answer these tests load; a test that needs another field, such as `max_images`,
 * spreads this and adds it.
 */
const listing = { fields: { title: 'House in DHA' }, status: 'draft', status_label: 'Draft', images: [] };

describe('listing calls', () => {
  it('loads GET "listings/{id}" into the listing record', async () => {
    server.handle((_r, res) => json(res, 200, { listing: { ...listing, max_images: 20 } }));
    const { api } = makeApi();
    const got = await api.loadListing(12);
    expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/api/v1/listings/12' });
    expect(got.statusLabel).toBe('Draft');
    expect(got.maxImages).toBe(20);
  });

  // `seg` throws while the path is still being built, so the promise rejects before the client is
  // called.
  it('never puts anything but a whole number into a path', async () => {
    server.handle((_r, res) => json(res, 200, { listing }));
    const { api } = makeApi();
    await expect(api.loadListing(Number.NaN)).rejects.toThrow();
    // The listing id 7 passes and the photo id 1.5 does not: each id in a path is checked on its
    // own.
    await expect(api.deleteListingPhoto(7, 1.5)).rejects.toThrow();
    // Infinity is not undefined, so this takes the PUT branch, the one that puts the id into the
    // path.
    await expect(api.saveListing(Infinity, {})).rejects.toThrow();
    expect(server.seen).toHaveLength(0);
  });

  // An array is also an object to `typeof`, so this shows that the load asks for a map and not
  // just for something non-null.
  it('fails a load whose "listing" is not an object', async () => {
    server.handle((_r, res) => json(res, 200, { listing: [listing] }));
    await expect(makeApi().api.loadListing(12)).rejects.toThrow();
  });

  // The result is the answer's `data.id`, else the id passed in, else 0. A new listing answered
  // with only a message has neither, so it gives 0; an existing one answered with `data: null`
  // keeps its 41.
  it.each<[string, number | undefined, unknown, number, string, string]>([
    ['new, with an id', undefined, { data: { id: 41 } }, 41, 'POST', '/api/v1/listings'],
    ['new, without an id', undefined, { message: 'Saved.' }, 0, 'POST', '/api/v1/listings'],
    ['existing, with an id', 41, { data: { id: 41.0 } }, 41, 'PUT', '/api/v1/listings/41'],
    ['existing, without an id', 41, { data: null }, 41, 'PUT', '/api/v1/listings/41'],
  ])('saves a listing %s', async (_, id, answer, expected, method, url) => {
    server.handle((_r, res) => json(res, 200, answer));
    const got = await makeApi().api.saveListing(id, { title: 'House in DHA', price: null });
    expect(got).toBe(expected);
    expect(server.seen[0]).toMatchObject({ method, url });
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
    // Compared as exact text: the null price must reach the service as null and not be dropped
    // from the body.
    expect(server.seen[0].body).toBe('{"title":"House in DHA","price":null}');
  });

  it('hands a refused save to the caller with its field messages', async () => {
    server.handle((_r, res) =>
      json(res, 422, { message: 'The given data was invalid.', errors: { title: ['The title is taken.'] } }),
    );
    // The catch turns the rejection into a value to inspect. Had the save succeeded, `e` would be
    // a number and the instance check would fail.
    const e = await makeApi()
      .api.saveListing(undefined, {})
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ServiceError);
    // The service sends a list of messages per field; the error holds a single text for `title`.
    expect((e as ServiceError).fieldErrors).toEqual({ title: 'The title is taken.' });
  });

  it.each([
    [{ message: 'Sent for review.' }, 'Sent for review.'],
    [{}, 'Submitted.'],
  ])('publishes with POST "listings/{id}/publish" and reads %j', async (answer, message) => {
    server.handle((_r, res) => json(res, 200, answer));
    expect(await makeApi().api.publishListing(7)).toBe(message);
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/listings/7/publish' });
  });

  // An answer without a `message` gives the call's own fallback text, even when it has other keys
  // such as `data`.
  it.each([
    [{ message: 'Marked as sold.' }, 'Marked as sold.'],
    [{ data: {} }, 'Status updated.'],
  ])('changes the status with POST "listings/{id}/status" and reads %j', async (answer, message) => {
    server.handle((_r, res) => json(res, 200, answer));
    expect(await makeApi().api.changeListingStatus(7, 'sold')).toBe(message);
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/listings/7/status', body: '{"status":"sold"}' });
  });

  it('deletes a listing and a photo', async () => {
    server.handle((_r, res) => json(res, 200, { message: 'Deleted.' }));
    const { api } = makeApi();
    await api.deleteListing(7);
    await api.deleteListingPhoto(7, 3);
    // The calls are awaited one after the other, so the order seen is fixed; in the photo's path
    // the listing id comes before the photo id.
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /api/v1/listings/7',
      'DELETE /api/v1/listings/7/images/3',
    ]);
  });
});

describe('photo upload', () => {
  const bytes = (text: string, type = 'image/jpeg') => new Blob([text], { type });

  // The blobs' own types disagree with their names on purpose. "yard.webp" holds an octet-stream
  // blob yet goes out as image/webp, and "plan.pdf" loses application/pdf because pdf is not in
  // the table of known extensions.
  it('sends one "images[]" part per file, in order, each with its own name and the type of its extension', async () => {
    server.handle((_r, res) => json(res, 200, { message: 'Uploaded', data: { failed: [] } }));
    const { api } = makeApi();
    const result = await api.uploadListingPhotos(9, [
      { path: 'blob:front', name: 'front.JPG', blob: bytes('first-bytes') },
      { path: 'blob:yard', name: 'yard.webp', blob: bytes('second-bytes', 'application/octet-stream') },
      { path: 'blob:plan', name: 'plan.pdf', blob: bytes('third-bytes', 'application/pdf') },
    ]);
    const req = server.seen[0];
    expect(req).toMatchObject({ method: 'POST', url: '/api/v1/listings/9/images' });
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Reads the raw multipart body: field name, file name, type and content. The content group
    // stops at the first carriage return, which ends the part, so the sample bytes must not
    // contain one.
    const parts = [
      ...req.body.matchAll(
        /Content-Disposition: form-data; name="([^"]+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)\r\n\r\n([^\r]*)/g,
      ),
    ];
    // The first entry of a match is the whole matched text, so it is cut off to leave the four
    // groups.
    expect(parts.map((m) => m.slice(1))).toEqual([
      ['images[]', 'front.JPG', 'image/jpeg', 'first-bytes'],
      ['images[]', 'yard.webp', 'image/webp', 'second-bytes'],
      ['images[]', 'plan.pdf', 'application/octet-stream', 'third-bytes'],
    ]);
    expect(result).toEqual({ failed: [], message: 'Uploaded' });
  });

  it('gives the upload three minutes, while other calls keep the usual time-out', async () => {
    server.handle((_r, res) => json(res, 200, { listing }));
    const { api, client } = makeApi();
    // The spies still call through, so both requests reach the server. The upload gets the listing
    // answer too, which is harmless here: without `data` its failed list is empty.
    const post = jest.spyOn(client, 'post');
    const get = jest.spyOn(client, 'get');
    await api.uploadListingPhotos(9, [{ path: 'blob:a', name: 'a.png', blob: bytes('a') }]);
    await api.loadListing(9);
    // the client gives the upload this long to send and as long again to answer (serviceClient.test.ts)
    expect(post.mock.calls[0][1]?.timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(UPLOAD_TIMEOUT_MS).toBe(180_000);
    // the load goes through the plain get, which has no limit of its own to set
    expect(post).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reads the failed files, empty when absent', async () => {
    server.handle((_r, res) => json(res, 200, { message: 'Uploaded', data: { failed: ['a.gif', 'b.txt'] } }));
    const { api } = makeApi();
    // An empty pick still sends a request; only the reading of the answer matters here.
    expect(await api.uploadListingPhotos(9, [])).toEqual({ failed: ['a.gif', 'b.txt'], message: 'Uploaded' });
    server.handle((_r, res) => json(res, 200, {}));
    expect(await api.uploadListingPhotos(9, [])).toEqual({ failed: [], message: undefined });
  });

  // Without a `blob`, `photoForm` appends a plain object for React Native to read. Node's FormData
  // would turn that object into a string, so the arguments of `append` are checked instead of the
  // finished form.
  it('on the phone, hands React Native the file URI with its name and type', () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    photoForm([
      { path: 'file:///cache/DocumentPicker/1f3a.jpeg', name: 'lounge.jpeg' },
      { path: 'content://media/42', name: 'roof.png' },
    ]);
    expect(append.mock.calls).toEqual([
      ['images[]', { uri: 'file:///cache/DocumentPicker/1f3a.jpeg', name: 'lounge.jpeg', type: 'image/jpeg' }],
      ['images[]', { uri: 'content://media/42', name: 'roof.png', type: 'image/png' }],
    ]);
    // The spy sits on the shared prototype and would stay there for later tests if it were not
    // removed.
    append.mockRestore();
  });
});

// Blank and missing messages count as none. With two failures, "Uploaded" becomes "Uploaded 2
// could not be added."; with none and no message, the default text stands. Failed entries may have
// any shape, since only their number is used.
describe('upload result message', () => {
  it.each<[unknown[], string | undefined, string]>([
    [[], 'Uploaded', 'Uploaded'],
    [[], undefined, 'Photos uploaded.'],
    [[], '', 'Photos uploaded.'],
    [[], '  ', 'Photos uploaded.'],
    [['a'], '', '1 could not be added.'],
    [['a', 'b'], 'Uploaded', 'Uploaded 2 could not be added.'],
    [[{ name: 'x.txt' }], 'Done.', 'Done. 1 could not be added.'],
    [['a', 'b', 'c'], undefined, '3 could not be added.'],
  ])('failed %j with message %j reads %j', (failed, message, text) => {
    expect(uploadResultMessage({ failed, message })).toBe(text);
  });
});

// Only the text after the last dot counts, in lower case: "archive.jpg.zip" is looked up as zip
// and finds nothing, while ".png", whose dot is at position 0, still gives png.
describe('MIME type of a file name', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['plan.png', 'image/png'],
    ['yard.webp', 'image/webp'],
    ['scan.gif', 'application/octet-stream'],
    ['notes.txt', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
    ['archive.jpg.zip', 'application/octet-stream'],
    ['.png', 'image/png'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
