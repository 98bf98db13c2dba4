/*
 * Checks the size arithmetic on its own, then runs whole picks with the browser's side replaced. A
 * spied `click` answers the file input with a file or a cancel, a stubbed `createImageBitmap`
 * decides the decoded size, and canvas spies record what would be drawn and encoded. A case must
 * therefore install its answer, and its decoded size if a file is chosen, before it calls
 * `pickImage`. The canvas mocks are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, ImagePicker } from './picker';

describe('fitWithin', () => {
  // Columns are width, height, expected width and expected height. For 4000 × 1000 the scale is
  // min(1, 0.2, 0.8) = 0.2, giving 800 × 200. For 5000 × 1 it is 0.16, and the height, which would
  // round to 0, is held at 1.
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [4000, 1000, 800, 200],
    [800, 600, 800, 600],
    [400, 300, 400, 300],
    [5000, 1, 800, 1],
  ])('%i × %i fits an 800 box as %i × %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 800, 800)).toEqual({ width: ew, height: eh });
  });
});

interface Chooser {
  input: HTMLInputElement;
  /**
   * Recorded at the moment of the click, since the picker removes the input once it is answered.
   */
  inDocument: boolean;
}

/** Answers the file chooser the picker opens: with a file, or as a cancel. */
function answerChooser(answer: File | 'cancel'): Chooser[] {
  const seen: Chooser[] = [];
  const respond = (input: HTMLInputElement) => {
    seen.push({ input, inDocument: document.body.contains(input) });
    // Answers after `click()` has returned, as a real chooser does.
    queueMicrotask(() => {
      if (answer === 'cancel') {
        input.dispatchEvent(new Event('cancel'));
      } else {
        // `files` accepts no plain array by assignment, so an own property shadows the prototype's
        // accessor.
        Object.defineProperty(input, 'files', { value: [answer] });
        input.dispatchEvent(new Event('change'));
      }
    });
  };
  // A `function`, not an arrow, so that `this` is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    respond(this);
  });
  return seen;
}

const close = vi.fn();
const drawImage = vi.fn();
let toBlob: ReturnType<typeof vi.spyOn>;

/**
 * The bytes of the test files are never decoded; this size alone decides whether a pick is scaled.
 */
function decodesAs(width: number, height: number) {
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close })),
  );
}

beforeEach(() => {
  close.mockReset();
  drawImage.mockReset();
  // With no context `drawScaled` would reject before it reached `toBlob`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage }) as unknown as CanvasRenderingContext2D,
  );
  toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((cb: BlobCallback, type?: string) => cb(new Blob(['x'], { type })));
});

afterEach(() => vi.unstubAllGlobals());

describe('ImagePicker.pickImage', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('opens an image chooser for the %s and takes it away after the pick', async (source, capture) => {
    const file = new File(['a'], 'a.jpg', { type: 'image/jpeg' });
    const seen = answerChooser(file);
    // 640 × 480 lies within the box, so the scale stays 1 and the canvas is never used.
    decodesAs(640, 480);
    const picked = await new ImagePicker().pickImage({ source, maxWidth: 800, maxHeight: 800 });
    const [chooser] = seen;
    expect(chooser?.inDocument).toBe(true);
    expect(chooser?.input.accept).toBe('image/*');
    // The gallery row expects null because `getAttribute` gives null for an attribute that was
    // never set.
    expect(chooser?.input.getAttribute('capture')).toBe(capture);
    expect(document.querySelector('input[type=file]')).toBeNull();
    // Within the box: the very file, untouched.
    expect(picked).toEqual({ path: 'a.jpg', name: 'a.jpg', file });
    expect(drawImage).not.toHaveBeenCalled();
    // The bitmap is released in a `finally`, so the early return for an unscaled picture closes it
    // too.
    expect(close).toHaveBeenCalled();
  });

  it('answers a cancel with null', async () => {
    // No decoder is stubbed here: a null file skips the downscale step altogether.
    answerChooser('cancel');
    await expect(new ImagePicker().pickImage({ source: 'gallery' })).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('rejects a picture that cannot be decoded', async () => {
    answerChooser(new File(['?'], 'bad.jpg', { type: 'image/jpeg' }));
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new DOMException('cannot decode', 'InvalidStateError');
      }),
    );
    await expect(new ImagePicker().pickImage({ source: 'gallery', maxWidth: 800 })).rejects.toThrow('cannot decode');
  });

  // Columns after the title are input name and type, output name and type, the quality handed to
  // the encoder, and the `imageQuality` option. An absent option gives 0.92, and 50 becomes 50 /
  // 100 = 0.5.
  it.each([
    ['a PNG stays a PNG under its name', 'shot.png', 'image/png', 'shot.png', 'image/png', 0.92, undefined],
    ['a WebP becomes a JPEG', 'shot.webp', 'image/webp', 'shot.jpg', 'image/jpeg', 0.92, undefined],
    ['a JPEG keeps its name', 'shot.JPEG', 'image/jpeg', 'shot.JPEG', 'image/jpeg', 0.5, 50],
  ])('downscales a larger picture into the box: %s', async (_, name, type, outName, outType, quality, imageQuality) => {
    answerChooser(new File(['big'], name, { type }));
    decodesAs(1600, 1200);
    const picked = await new ImagePicker().pickImage({
      source: 'gallery',
      maxWidth: 800,
      maxHeight: 800,
      imageQuality,
    });
    // 1600 × 1200 is scaled by min(1, 0.5, 0.667) = 0.5.
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 800, 600);
    // The PNG row passes a quality as well; `toBlob` ignores it for that type.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), outType, quality);
    expect(picked?.file).toBeInstanceOf(File);
    expect(picked?.file.name).toBe(outName);
    expect(picked?.file.type).toBe(outType);
    expect(picked?.path).toBe(outName);
    expect(close).toHaveBeenCalled();
  });
});

it('retrieveLostData answers with no file in a browser', async () => {
  await expect(new ImagePicker().retrieveLostData()).resolves.toEqual({ file: null });
});
