/*
 * Runs `ImageUpload` against a faked API and checks what its caller can see: `uploadedUrl`, the
 * two state getters, the mask and the calls of `finish`. Most tests start through `uploadWith`,
 * which installs one reply, starts the upload and offers a promise for its end. The others build
 * the upload themselves to hold the answer back or to make `finish` throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { deferred, envelope, FAKE_BASE_URL, installFakeApi, type FakeReply } from '../../../testing/fake_api';
import { ImageUpload } from './media_can_upload';

/**
 * The stored name is appended to this as it stands, which is why the row with blanks and "&"
 * expects them unescaped.
 */
const VIEW_IMG = `${FAKE_BASE_URL}/frontend/file/viewImg?water=1&file=`;
const picture = () => new File([new Uint8Array([1, 2, 3])], 'p.jpg', { type: 'image/jpeg' });

/** Uploads once against `reply` and resolves when `finish` ran, with what `uploadedUrl` was at that moment. */
function uploadWith(reply: FakeReply) {
  // Installed before the upload starts, since `doUpload` takes `Api.instance` synchronously when
  // called.
  const fake = installFakeApi({ '/frontend/file/upload': () => reply });
  const upload = new ImageUpload(picture());
  const finish = vi.fn<() => void>();
  // Reads `uploadedUrl` inside `finish`, which proves the order: if `finish` ran before the
  // assignment, `done` would resolve to the initial ''.
  const done = new Promise<string | null>((resolve) => {
    finish.mockImplementation(() => resolve(upload.uploadedUrl));
  });
  const progress = vi.fn();
  upload.upload(progress, finish);
  return { fake, upload, finish, progress, done };
}

describe('ImageUpload', () => {
  // The mask's text for each outcome; null: no mask.
  it.each<[string, FakeReply, string | null, string | null]>([
    ['a named file', { body: envelope('a.png') }, `${VIEW_IMG}a.png`, null],
    ['a name with blanks and "&", unescaped', { body: envelope('a b&c.png') }, `${VIEW_IMG}a b&c.png`, null],
    ['a named file under a failed flag', { body: envelope('a.png', '0', 'x') }, null, '上传失败'],
    ['a named file under no flag', { body: '{"d":"a.png"}' }, null, '上传失败'],
    ['an empty name', { body: envelope('') }, null, '上传失败'],
    ['a name holding ","', { body: envelope('a.png,b.png') }, null, '上传失败'],
    ['a null name', { body: envelope(null) }, null, '上传失败'],
    ['no "d" at all', { body: '{"f":"1"}' }, null, '上传失败'],
    ['a refused connection', 'refused', null, '上传失败'],
    ['an HTTP 500', { status: 500, body: envelope('a.png') }, null, '上传失败'],
    ['a body that is not JSON', { body: '<html>' }, null, '上传失败'],
    ['a "d" that is not text', { body: envelope(5) }, null, '上传失败'],
  ])('after %s: uploadedUrl and the mask follow the answer; finish runs once', async (_, reply, url, mask) => {
    const { upload, finish, done } = uploadWith(reply);
    await expect(done).resolves.toBe(url);
    // Gives a second call of `finish`, queued as a microtask, a turn before the count.
    await Promise.resolve();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(upload.uploadedUrl).toBe(url);
    expect(upload.isUploadFinish).toBe(mask === null);
    expect(upload.isUploadFailed).toBe(mask !== null);
    const { container } = render(<div>{upload.buildMask()}</div>);
    // A finished upload still draws an empty div, so its '' is turned into null to match the
    // table.
    expect(container.textContent || null).toBe(mask);
  });

  it('sends the file as the multipart part "file", prints its line and hands progress to the client', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fake, progress, done } = uploadWith({ body: envelope('a.png') });
    await done;
    expect(log).toHaveBeenCalledWith('ImageUpload do upload');
    const [req] = fake.requests;
    expect(req?.path).toBe('/frontend/file/upload');
    expect((req?.data as FormData).get('file')).toBeInstanceOf(Blob);
    // `picture` holds three bytes, hence 3 sent of 3.
    expect(progress).toHaveBeenCalledWith(3, 3);
  });

  it('shows the mask and is unfinished until the answer arrives', async () => {
    // Holds the reply open so that the state in between can be observed.
    const answer = deferred<FakeReply>();
    installFakeApi({ '/frontend/file/upload': () => answer.promise });
    const upload = new ImageUpload(picture());
    const finish = vi.fn();
    upload.upload(() => undefined, finish);
    // '' means still running and null means failed; both leave `isUploadFinish` false.
    expect(upload.uploadedUrl).toBe('');
    expect(upload.isUploadFinish).toBe(false);
    const { rerender } = render(<div>{upload.buildMask()}</div>);
    expect(screen.getByText('上传中..')).toBeTruthy();
    answer.resolve({ body: envelope('a.png') });
    await vi.waitFor(() => expect(finish).toHaveBeenCalled());
    // `buildMask` reads the state only when called, and the upload triggers no render itself, so
    // the caller has to draw again.
    rerender(<div>{upload.buildMask()}</div>);
    expect(screen.queryByText('上传中..')).toBeNull();
  });

  // Both outcome handlers sit in one `then`, so an error thrown by `finish` after a success skips
  // the failure handler and ends in the trailing `catch`. Chaining the failure handler behind the
  // success one would call `finish` twice and reset the address to null.
  it('swallows a failure of finish itself', async () => {
    installFakeApi({ '/frontend/file/upload': () => ({ body: envelope('a.png') }) });
    const upload = new ImageUpload(picture());
    const finish = vi.fn(() => {
      throw new Error('boom');
    });
    upload.upload(() => undefined, finish);
    await vi.waitFor(() => expect(finish).toHaveBeenCalledTimes(1));
    // An escaped rejection would fail the run as unhandled.
    await new Promise((r) => setTimeout(r, 0));
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
