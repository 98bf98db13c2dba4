/*
 * Drives the picture grid and its controller through the rendered DOM, with the upload endpoint,
 * object URLs and console replaced by test doubles. Before each test the shared log, reply queue
 * and fake API are made anew; a test then queues upload answers, mounts a grid, picks pictures and
 * compares the tiles with what the controller gives. An answer that must come late is queued as a
 * deferred promise, so the state in between can be checked. Queue order has to match pick order,
 * because each upload request takes the next reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { Navigator, NavigatorState } from '../../../platform/navigator';
import { identityHashCode } from '../../../platform/identity';
import { ImagePicker, type PickedImage } from '../../../platform/picker';
import { captureConsole } from '../../../testing/console';
import { pickFromGallery } from '../../../testing/image_pick';
import { stubObjectUrls } from '../../../testing/object_url';
import {
  deferred,
  envelope,
  FAKE_BASE_URL,
  installFakeApi,
  type FakeApi,
  type FakeReply,
} from '../../../testing/fake_api';
import { Exception } from '../ds/errors';
import { ConfigImage, ConfigImageController } from './widget_config_image';
import { settle } from '../../../testing/settle';

// Vitest hoists this call above the imports, so modules loaded by them already get the stub. The
// factory supplies a single export; code under test that reads another one from this module makes
// Vitest throw until it is added here.
vi.mock('../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn() }));

/**
 * The file name from the upload answer is appended to this prefix: `envelope('a.png')` ends up as
 * an address finishing in `file=a.png`.
 */
const VIEW_IMG = `${FAKE_BASE_URL}/frontend/file/viewImg?water=1&file=`;
const MASK = '上传中..';
const FAILED = '上传失败';

const objectUrls = stubObjectUrls();
let log: ReturnType<typeof captureConsole>;
let fake: FakeApi;
/** Upload answers, taken in order; each test queues what its uploads get. */
let uploadReplies: Array<FakeReply | Promise<FakeReply>>;

beforeEach(() => {
  log = captureConsole();
  uploadReplies = [];
  // The handler reads the variable at request time, so replies pushed after this line still count.
  // An upload with nothing queued is refused, which shows up as a failed tile instead of a test
  // that hangs.
  fake = installFakeApi({ '/frontend/file/upload': () => uploadReplies.shift() ?? 'refused' });
});

/**
 * The grid is mounted inside a Navigator because the picture source sheet closes itself as a
 * route, through `popOwnRoute`.
 */
function mountGrid(images: readonly string[] = []) {
  const controller = new ConfigImageController();
  const nav = new NavigatorState(() => <ConfigImage controller={controller} images={images} />);
  const view = render(<Navigator state={nav} />);
  return { controller, nav, view };
}

/** Lets every answer that has arrived run its rebuild. */

const tiles = () => [...document.querySelectorAll('[data-image-tile]')] as HTMLElement[];
const addTile = () => document.querySelector('[data-add-tile]');
/**
 * Upload state is read from the tile's text: a running upload carries the mask text, a failed one
 * the failure text, a finished or network picture neither.
 */
const masked = (tile: HTMLElement) => tile.textContent?.includes(MASK) ?? false;
const failed = (tile: HTMLElement) => tile.textContent?.includes(FAILED) ?? false;
const tileSrc = (tile: HTMLElement) => tile.querySelector('img')?.getAttribute('src');

describe('ConfigImage tiles', () => {
  // Three limits adding, not showing: with 4 given addresses all four tiles appear and only the
  // add tile is gone.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('with %i network pictures shows every one, and the add tile: %s', (count, withAdd) => {
    const urls = Array.from({ length: count }, (_, i) => `http://pics/${i}.png`);
    mountGrid(urls);
    expect(tiles().map(tileSrc)).toEqual(urls);
    expect(tiles().some(masked)).toBe(false);
    expect(addTile() !== null).toBe(withAdd);
  });

  it('brings the add tile back when one of three goes, and removes the tapped entry only', () => {
    mountGrid(['http://pics/0.png', 'http://pics/1.png', 'http://pics/2.png']);
    // The middle entry is deleted on purpose: removing the wrong end, or more than one, would
    // leave a different pair of addresses below.
    const del = tiles()[1]?.querySelector('[data-delete]') as HTMLElement;
    fireEvent.click(del);
    expect(tiles().map(tileSrc)).toEqual(['http://pics/0.png', 'http://pics/2.png']);
    expect(addTile()).not.toBeNull();
  });

  it('shows a picked picture at once under the mask, then its local picture without the mask', async () => {
    // Holding the answer back keeps the upload running, so the mask can be seen before the end
    // arrives.
    const answer = deferred<FakeReply>();
    uploadReplies.push(answer.promise);
    const { controller } = mountGrid();
    const file = await pickFromGallery('a.jpg');
    const [tile] = tiles();
    expect(tile && masked(tile)).toBe(true);
    expect(objectUrls.create).toHaveBeenCalledWith(file);
    // Remembered before the answer so that it can be compared with the tile's source afterwards.
    const src = tile && tileSrc(tile);
    answer.resolve({ body: envelope('a.png') });
    await settle();
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0] && masked(tiles()[0] as HTMLElement)).toBe(false);
    // The same picture view, not the server's copy: progress and end rebuilt the grid without a new object URL.
    expect(tiles()[0] && tileSrc(tiles()[0] as HTMLElement)).toBe(src);
    expect(objectUrls.create).toHaveBeenCalledTimes(1);
    // The two views differ here: the tile keeps its local picture while the controller already
    // gives the server address.
    expect(controller.getImages()).toEqual([`${VIEW_IMG}a.png`]);
    expect(fake.requests.map((r) => r.path)).toEqual(['/frontend/file/upload']);
  });

  it.each<[string, FakeReply]>([
    ['a refused connection', 'refused'],
    ['an HTTP 500', { status: 500, body: 'oops' }],
    ['an answer without a file name', { body: '{"f":"1","m":"ok"}' }],
    ['an answer under a failed flag', { body: envelope('a.png', '0', 'x') }],
  ])('after %s says "上传失败", leaves the picture out, and delete + pick again works', async (_, reply) => {
    // The first reply fails the first pick; the second is for the pick made after the delete.
    uploadReplies.push(reply, { body: envelope('b.png') });
    const { controller } = mountGrid();
    await pickFromGallery('a.jpg');
    await settle();
    const [tile] = tiles();
    expect(tile && [failed(tile), masked(tile)]).toEqual([true, false]);
    expect(controller.getImages()).toEqual([]);
    fireEvent.click(tile?.querySelector('[data-delete]') as HTMLElement);
    expect(tiles()).toHaveLength(0);
    // Deleting the tile must also release the object URL made for its local picture.
    expect(objectUrls.revoke).toHaveBeenCalledWith('blob:local/1');
    await pickFromGallery('b.jpg');
    await settle();
    // Both state texts contain these two characters, so one check rules out the mask and the
    // failure together.
    expect(tiles().map((t) => t.textContent?.includes('上传') ?? false)).toEqual([false]);
    expect(controller.getImages()).toEqual([`${VIEW_IMG}b.png`]);
  });
  it('drops a picture that arrives when three are there, before any upload starts', async () => {
    // Four answers for three expected uploads: if the surplus picture were sent, it would succeed
    // and be seen as a fourth request.
    uploadReplies.push(...['1.png', '2.png', '3.png', '4.png'].map((name) => ({ body: envelope(name) })));
    const { controller } = mountGrid();
    await pickFromGallery('one.jpg');
    await pickFromGallery('two.jpg');
    const picks = [deferred<PickedImage | null>(), deferred<PickedImage | null>()];
    const pickImage = vi.spyOn(ImagePicker.prototype, 'pickImage');
    // The spy comes after two ordinary picks, so the grid already holds two pictures. The first
    // sheet then gets `picks[0]` and the second `picks[1]`.
    for (const pick of picks) pickImage.mockImplementationOnce(() => pick.promise);
    // A picker left open under a sheet closed by a tap beside it, and a second sheet with its own picker.
    fireEvent.click(screen.getByText('上传图片'));
    fireEvent.click(screen.getByText('从相册选择'));
    // The barrier tap removes the sheet but not its pending `_addImage`, which still hands over
    // its picture later. The guard against double picks belongs to one sheet, so the second sheet
    // can open a picker too.
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    fireEvent.click(screen.getByText('上传图片'));
    fireEvent.click(screen.getByText('从相册选择'));
    // Both picks finish together with one place left: the first becomes the third picture, the
    // second is dropped. The paths must not be empty, or `_addImage` would ask for lost data
    // instead.
    picks.forEach((pick, i) => pick.resolve({ path: `${i}.jpg`, name: `${i}.jpg`, file: new File(['x'], `${i}.jpg`) }));
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(addTile()).toBeNull();
    expect(fake.requests.filter((r) => r.path === '/frontend/file/upload')).toHaveLength(3);
    expect(controller.getImages()).toEqual(['1.png', '2.png', '3.png'].map((name) => VIEW_IMG + name));
  });
});

describe('ConfigImageController.getImages', () => {
  it('gives network and finished addresses in grid order, leaving out what is still uploading', async () => {
    const slow = deferred<FakeReply>();
    uploadReplies.push({ body: envelope('done.png') }, slow.promise);
    const { controller } = mountGrid(['http://pics/net.png']);
    await pickFromGallery('done.jpg');
    await pickFromGallery('slow.jpg');
    await settle();
    expect(controller.getImages()).toEqual(['http://pics/net.png', `${VIEW_IMG}done.png`]);
    // Read straight after `getImages`, whose log line must still be the last one.
    const line = log.logi().at(-1) ?? '';
    expect(line.startsWith(`this controller: ${identityHashCode(controller)},[`)).toBe(true);
    // The running upload is listed in the log although its address is left out of the result.
    expect(line).toContain('file: slow.jpg');
    slow.resolve({ body: envelope('slow.png') });
    await settle();
    expect(controller.getImages()).toEqual(['http://pics/net.png', `${VIEW_IMG}done.png`, `${VIEW_IMG}slow.png`]);
  });

  it('waits for the running uploads: a deleted one holds nothing back, one picked meanwhile is waited for', async () => {
    const [kept, dropped, late] = [deferred<FakeReply>(), deferred<FakeReply>(), deferred<FakeReply>()];
    uploadReplies.push({ body: envelope('done.png') }, kept.promise, dropped.promise, late.promise);
    const { controller } = mountGrid();
    // Picked one after another, so that each name gets the reply queued at its position.
    for (const name of ['done.jpg', 'kept.jpg', 'dropped.jpg']) await pickFromGallery(name);
    // Stays null until the wait ends, which tells "still waiting" apart from an empty list.
    let addresses: string[] | null = null;
    void controller.getImagesWhenUploaded().then((urls) => (addresses = urls));
    await settle();
    expect(addresses).toBeNull();
    // Index 2 is `dropped.jpg`, whose answer is still open.
    fireEvent.click(tiles()[2]?.querySelector('[data-delete]') as HTMLElement);
    await pickFromGallery('late.jpg');
    kept.resolve({ body: envelope('kept.png') });
    await settle();
    // `kept.jpg` is done by now, so only `late.jpg`, picked after the wait began, can hold it
    // back.
    expect(addresses).toBeNull();
    late.resolve({ body: envelope('late.png') });
    await settle();
    expect(addresses).toEqual([`${VIEW_IMG}done.png`, `${VIEW_IMG}kept.png`, `${VIEW_IMG}late.png`]);
    // Answered only after the wait has ended, which proves the deleted upload was not needed.
    dropped.resolve({ body: envelope('dropped.png') });
  });

  it.each<[string, FakeReply]>([
    ['a refused connection', 'refused'],
    ['an HTTP 500', { status: 500, body: 'oops' }],
    ['an answer without a file name', { body: '{"f":"1","m":"ok"}' }],
  ])(
    'fails at once when an upload it waited for ends in %s; a failure seen before the wait is left out',
    async (_, reply) => {
      const [waited, other] = [deferred<FakeReply>(), deferred<FakeReply>()];
      uploadReplies.push({ status: 500, body: 'oops' }, waited.promise, other.promise);
      const { controller } = mountGrid();
      for (const name of ['failed.jpg', 'waited.jpg', 'other.jpg']) await pickFromGallery(name);
      // Lets `failed.jpg` fail before the wait starts; otherwise it would count as an upload being
      // waited for.
      await settle();
      let outcome = 'waiting';
      controller.getImagesWhenUploaded().then(
        () => (outcome = 'given'),
        (err: unknown) => (outcome = err instanceof Exception ? 'refused' : `failed with ${String(err)}`),
      );
      waited.resolve(reply);
      await settle();
      // Refused while another picture still uploads: the user sees the failure now.
      expect(outcome).toBe('refused');
      expect(tiles().map(failed)).toEqual([true, true, false]);
      // The next wait leaves out the two failures the user can see.
      const next = controller.getImagesWhenUploaded();
      // `next` was requested while this upload ran, so it waits for this answer and passes over
      // both failed tiles.
      other.resolve({ body: envelope('other.png') });
      await expect(next).resolves.toEqual([`${VIEW_IMG}other.png`]);
    },
  );

  it('gives the addresses at once when nothing uploads, and those of a grid removed while it waited', async () => {
    const slow = deferred<FakeReply>();
    uploadReplies.push(slow.promise);
    const { controller, view } = mountGrid(['http://pics/net.png']);
    await expect(controller.getImagesWhenUploaded()).resolves.toEqual(['http://pics/net.png']);
    await pickFromGallery('slow.jpg');
    // The wait has to start before the unmount: afterwards the controller has no state, and
    // `getImages` gives an empty list.
    const waiting = controller.getImagesWhenUploaded();
    view.unmount();
    slow.resolve({ body: envelope('slow.png') });
    await expect(waiting).resolves.toEqual(['http://pics/net.png', `${VIEW_IMG}slow.png`]);
  });

  it('prints the set-up lines with the controller it is bound to, and has no state once the grid goes', () => {
    const { controller, view } = mountGrid();
    const plain = log.plain();
    // Taken while the grid is mounted, since unmounting clears it on the controller.
    const state = controller.state;
    expect(plain).toContain('create _ConfigImageState');
    expect(plain).toContain(`controller: ${identityHashCode(controller)}, state: ${String(state)}`);
    expect(String(state)).toMatch(/^_ConfigImageState#[0-9a-f]+$/);
    view.unmount();
    expect(controller.state).toBeUndefined();
    expect(controller.getImages()).toEqual([]);
  });
});

describe('ConfigImage and late upload reports', () => {
  it('drops the tile of a picture deleted while it uploads; its end changes nothing', async () => {
    const answer = deferred<FakeReply>();
    uploadReplies.push(answer.promise);
    const { controller } = mountGrid();
    await pickFromGallery('a.jpg');
    fireEvent.click(tiles()[0]?.querySelector('[data-delete]') as HTMLElement);
    expect(tiles()).toHaveLength(0);
    // The answer arrives for an entry that no longer exists; it must bring back neither the tile
    // nor an address.
    answer.resolve({ body: envelope('a.png') });
    await settle();
    expect(tiles()).toHaveLength(0);
    expect(controller.getImages()).toEqual([]);
  });

  it('takes progress and the end of an upload after the grid was removed without an error', async () => {
    const errors = vi.spyOn(console, 'error');
    const answer = deferred<FakeReply>();
    uploadReplies.push(answer.promise);
    const { view, controller } = mountGrid();
    await pickFromGallery('a.jpg');
    const state = controller.state;
    view.unmount();
    // Spied after the last build, which would replace it; the spy still runs the real request.
    const rebuild = state ? vi.spyOn(state, '_rebuild') : null;
    answer.resolve({ body: envelope('a.png') });
    await settle();
    // With no state the spy would be null and this check would fail, so the test cannot pass by
    // skipping the late report.
    expect(rebuild).toHaveBeenCalled();
    // The entry still records its address after the unmount, which is what lets a wait begun
    // earlier return it.
    expect(state?.items[0]?.upload.uploadedUrl).toBe(`${VIEW_IMG}a.png`);
    expect(errors).not.toHaveBeenCalled();
    expect(document.body.textContent).toBe('');
  });
});

describe('ConfigImage with a new configuration', () => {
  function Host({ images, controller }: { images: readonly string[]; controller: ConfigImageController }) {
    return <ConfigImage controller={controller} images={images} />;
  }

  it('takes new addresses while the grid is empty and ignores them while it holds entries', () => {
    const controller = new ConfigImageController();
    // No Navigator is needed here, as nothing is picked and no sheet opens.
    const view = render(<Host images={[]} controller={controller} />);
    view.rerender(<Host images={['http://pics/a.png']} controller={controller} />);
    expect(tiles().map(tileSrc)).toEqual(['http://pics/a.png']);
    view.rerender(<Host images={['http://pics/b.png', 'http://pics/c.png']} controller={controller} />);
    expect(tiles().map(tileSrc)).toEqual(['http://pics/a.png']);
    // One creation line over three renders: new props reach the existing state instead of making
    // another.
    expect(log.plain().filter((l) => l === 'create _ConfigImageState')).toHaveLength(1);
  });
});
