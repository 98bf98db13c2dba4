/*
 * Runs the picture source sheet as a dialog on a real Navigator, with the methods of `ImagePicker`
 * replaced so that each test decides what a pick yields and when. `openSheet` returns the dialog's
 * promise `closed`; awaiting it after a tap waits for the pick, the callback and the closing
 * together. Route counts show the state: 1 is the page alone, 2 the page with the sheet. The log
 * lines show which path a pick took.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Navigator, NavigatorState } from '../../../../platform/navigator';
import { ImagePicker, type PickedImage } from '../../../../platform/picker';
import { captureConsole } from '../../../../testing/console';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import * as dialog from './dialog_image_pick';

vi.mock('../../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn() }));

const { DialogImagePick } = dialog;

/**
 * One byte of content, hence the `size: 1` in the expected log lines.
 */
const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
const picked = (name: string): PickedImage => ({ path: name, name, file: file(name) });

/** A page with the sheet open over it; `callback` sees how many routes were open when it ran. */
function openSheet(callback = vi.fn<(f: File) => void>()) {
  const nav = new NavigatorState(() => <p>page</p>);
  render(<Navigator state={nav} />);
  const routesAtCallback: number[] = [];
  const handler = (f: File) => {
    // Noted before `callback` runs, so the count is kept even when the callback throws.
    routesAtCallback.push(nav.routeCount);
    callback(f);
  };
  // The `!` is needed because the assignment happens inside the `act` callback, which the type
  // checker does not follow; `act` runs it synchronously, so the value is set by the return.
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.showDialog(() => <DialogImagePick callback={handler} />);
  });
  return { nav, callback, routesAtCallback, closed };
}

let log: ReturnType<typeof captureConsole>;
beforeEach(() => {
  log = captureConsole();
  // The mock is created once for the whole module and would otherwise carry its calls from one
  // test into the next.
  vi.mocked(invokeNativeOnEvent).mockClear();
});

/**
 * The spies sit on the prototype because the dialog module keeps one picker across tests; an
 * instance made earlier still reaches the current answers.
 */
function pickerAnswers(pick: () => Promise<PickedImage | null>, lost: PickedImage | null = null) {
  return {
    pickImage: vi.spyOn(ImagePicker.prototype, 'pickImage').mockImplementation(pick),
    retrieveLostData: vi.spyOn(ImagePicker.prototype, 'retrieveLostData').mockResolvedValue({ file: lost }),
  };
}

describe('DialogImagePick', () => {
  it.each([
    {
      name: 'a picked picture reaches the callback before the dialog closes',
      pick: async () => picked('a.jpg'),
      lost: null,
      handed: 'a.jpg',
      lines: ['_addImage imgFile:PickedImage(path: a.jpg, size: 1)'],
    },
    {
      name: 'a cancel with no lost pick hands nothing over',
      pick: async () => null,
      lost: null,
      handed: null,
      lines: ['_addImage lostFile :LostData(file: null)', '_addImage imgFile:null'],
    },
    {
      name: 'a cancel while a lost pick waits hands that one over',
      pick: async () => null,
      lost: picked('lost.jpg'),
      handed: 'lost.jpg',
      lines: [
        '_addImage lostFile :LostData(file: PickedImage(path: lost.jpg, size: 1))',
        '_addImage imgFile:PickedImage(path: lost.jpg, size: 1)',
      ],
    },
    {
      name: 'a picture without a path counts as no pick',
      // The file is there, but the empty path makes the pick count as null, so the lost pick is
      // looked up just as after a cancel.
      pick: async () => ({ ...picked('x.jpg'), path: '' }),
      lost: null,
      handed: null,
      lines: ['_addImage lostFile :LostData(file: null)', '_addImage imgFile:null'],
    },
    {
      name: 'a picker failure is only logged',
      // The rejection goes straight to the catch: no lost pick is looked up and no `imgFile` line
      // is logged, yet the sheet still closes.
      pick: async () => {
        throw new DOMException('cannot decode', 'InvalidStateError');
      },
      lost: null,
      handed: null,
      lines: ['_addImage catch :InvalidStateError: cannot decode'],
    },
  ])('from the gallery: $name', async ({ pick, lost, handed, lines }) => {
    const answers = pickerAnswers(pick, lost);
    const { nav, callback, routesAtCallback, closed } = openSheet();
    fireEvent.click(screen.getByText('从相册选择'));
    await act(async () => {
      await closed;
    });
    expect(answers.pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 800, maxHeight: 800 });
    expect(callback.mock.calls.map(([f]) => f.name)).toEqual(handed ? [handed] : []);
    // A count of 2 proves that the sheet was still open when the callback ran; closing first would
    // give 1.
    expect(routesAtCallback).toEqual(handed ? [2] : []);
    // Compares the whole sequence, so an extra lookup of a lost pick, or one in another order,
    // fails the case.
    expect(log.logi().filter((l) => l.startsWith('_addImage'))).toEqual(lines);
    expect(nav.routeCount).toBe(1);
    expect(invokeNativeOnEvent).not.toHaveBeenCalled();
  });

  it('logs a failing callback and still closes', async () => {
    pickerAnswers(async () => picked('a.jpg'));
    const callback = vi.fn(() => {
      throw new TypeError('grid gone');
    });
    const { nav, closed } = openSheet(callback);
    fireEvent.click(screen.getByText('从相册选择'));
    await act(async () => {
      await closed;
    });
    // An error from the callback ends in the same catch as one from the picker, and the closing
    // that follows does not depend on either.
    expect(log.logi()).toContain('_addImage catch :TypeError: grid gone');
    expect(nav.routeCount).toBe(1);
  });

  it('sends the camera event before the camera opens, even when the user then cancels', async () => {
    // Stays -1 if the picker never opens, so the 1 expected below proves both that it opened and
    // that the event had already been sent.
    let eventsAtPick = -1;
    const answers = pickerAnswers(async () => {
      eventsAtPick = vi.mocked(invokeNativeOnEvent).mock.calls.length;
      return null;
    });
    const { callback, closed } = openSheet();
    fireEvent.click(screen.getByText('从相机拍照'));
    await act(async () => {
      await closed;
    });
    expect(answers.pickImage).toHaveBeenCalledWith({ source: 'camera', maxWidth: 800, maxHeight: 800 });
    expect(vi.mocked(invokeNativeOnEvent).mock.calls).toEqual([['feedbackAdd_addImg_click']]);
    expect(eventsAtPick).toBe(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    { first: '从相册选择', events: [] },
    { first: '从相机拍照', events: [['feedbackAdd_addImg_click']] },
  ])(
    'after "$first" opens nothing more while its picker is open or the sheet is closing',
    async ({ first, events }) => {
      // Set only once `pickImage` is called, so the first tap must come before `answer` is used;
      // until then the pick stays pending.
      let answer!: (p: PickedImage | null) => void;
      const answers = pickerAnswers(() => new Promise((resolve) => (answer = resolve)));
      const { nav, callback, closed } = openSheet();
      const tapBoth = () => ['从相册选择', '从相机拍照'].forEach((text) => fireEvent.click(screen.getByText(text)));
      fireEvent.click(screen.getByText(first));
      // These taps fall while the picker is still open.
      tapBoth();
      await act(async () => {
        answer(picked('a.jpg'));
        await closed;
        // Closed but not drawn again yet: the sheet is still there to tap.
        tapBoth();
      });
      // Five taps in all, one first and two rounds of two, lead to a single pick. The event list
      // is just as strict: ignored camera taps must not send an event either.
      expect(answers.pickImage).toHaveBeenCalledTimes(1);
      expect(vi.mocked(invokeNativeOnEvent).mock.calls).toEqual(events);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(nav.routeCount).toBe(1);
    },
  );

  it('"取消" closes at once and picks nothing', async () => {
    const answers = pickerAnswers(async () => picked('a.jpg'));
    const { nav, closed } = openSheet();
    fireEvent.click(screen.getByText('取消'));
    // Cancelling closes without a result, and no pick has to finish first.
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routeCount).toBe(1);
    expect(answers.pickImage).not.toHaveBeenCalled();
  });

  it('closes nothing else when the dialog went during the pick', async () => {
    let answer!: (p: PickedImage | null) => void;
    pickerAnswers(() => new Promise((resolve) => (answer = resolve)));
    const { nav, callback } = openSheet();
    // `void` keeps `act` synchronous: returning the promise of `push`, which settles only when
    // that page closes, would make `act` wait for it.
    act(() => void nav.push(() => <p>next</p>));
    // The sheet, now covered, still runs its pick; the page above it must survive its end.
    fireEvent.click(screen.getByText('从相册选择'));
    // `closed` is not awaited here, since the covered sheet stays in the stack and its promise
    // does not settle.
    await act(async () => answer(picked('a.jpg')));
    expect(callback).toHaveBeenCalledTimes(1);
    // Page, sheet and the page above: an unconditional pop at the end of the pick would have
    // removed the top one and left 2.
    expect(nav.routeCount).toBe(3);
  });

  it('keeps one picker for every dialog', async () => {
    pickerAnswers(async () => null);
    const first = openSheet();
    fireEvent.click(screen.getByText('从相册选择'));
    await act(async () => {
      await first.closed;
    });
    const picker = dialog._imgPicker;
    // Without this check the comparison at the end would also hold for two undefined values.
    expect(picker).toBeInstanceOf(ImagePicker);
    const { closed } = openSheet();
    fireEvent.click(screen.getAllByText('从相册选择')[0] as HTMLElement);
    await act(async () => {
      await closed;
    });
    expect(dialog._imgPicker).toBe(picker);
  });
});
