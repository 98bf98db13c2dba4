import { useLayoutEffect, useState } from 'preact/hooks';
import { ExposeStateController, useExposeState } from '../../../qv_widget/src/index';
import { argb } from '../../../platform/color';
import { useViewContext, type ViewContext } from '../../../platform/context';
import { useRebuild } from '../../../platform/hooks';
import { identityHashCode } from '../../../platform/identity';
import { du } from '../../../platform/screen';
import { ImageUpload } from '../component/media_can_upload';
import { UploadFailedException } from '../ds/errors';
import { logi } from '../ds/ZavLog';
import { DialogImagePick } from './dialog/dialog_image_pick';
import { WidgetAdd } from './widget_add';
import { commDecoration, gridPadding, roundBoxDecoration } from './widget_comm';
import { DeleteWithMaskView } from './widget_delete_with_mask';
import { ZavImageView } from './widget_image';

const GRID = {
  columns: 3,
  spacing: 24,
  maxItems: 3,
  tileColor: 0xfffafafa,
  tileRadius: 8,
} as const;

let nextImageId = 1;

/** One picture of the grid: a network address, or a picked file with its upload. */
export class _Image {
  /** The tile's key. */
  readonly id = nextImageId++;

  constructor(
    readonly url: string,
    readonly upload: ImageUpload,
  ) {}

  static fromUrl(url: string): _Image {
    return new _Image(url, new ImageUpload());
  }

  static fromFile(file: File): _Image {
    return new _Image('', new ImageUpload(file));
  }

  get isNetImage(): boolean {
    return this.url !== '';
  }

  /** A picked picture whose upload has not ended yet. */
  get isUploading(): boolean {
    return !this.isNetImage && this.upload.uploadedUrl === '';
  }

  get smartUrl(): string | null {
    return this.isNetImage ? this.url : this.upload.uploadedUrl;
  }

  /** Starts the upload; every progress report and its end ask for `onUpdate`. */
  doUpload(onUpdate: () => void): void {
    this.upload.upload(() => onUpdate(), onUpdate);
  }

  toString(): string {
    const file = this.upload.localFile?.name ?? 'null';
    return `_Image(url: ${this.url}, uploadedUrl: ${this.upload.uploadedUrl ?? 'null'}, file: ${file})`;
  }
}

/** The state of a `ConfigImage`, made once per grid; bound for good to the controller it was made with. */
export class _ConfigImageState {
  items: _Image[];
  /** The view's place in the tree and its rebuild request, refreshed on every build. */
  context: ViewContext = { navigator: null, containerId: null };
  _rebuild: () => void = () => undefined;
  private _images: readonly string[];
  /** Checks of those who wait for the running uploads, run on every change of an entry. */
  private readonly _uploadWaiters = new Set<() => void>();

  constructor(
    readonly controller: ConfigImageController | undefined,
    images: readonly string[],
  ) {
    this._images = images;
    this.items = images.map(_Image.fromUrl);
  }

  /** A new configuration's addresses are taken only while the grid holds nothing. */
  _didUpdateImages(images: readonly string[]): void {
    if (images === this._images) return;
    this._images = images;
    if (this.items.length === 0 && images.length > 0) this.items = [...images.map(_Image.fromUrl), ...this.items];
  }

  _onAddImgTap(): void {
    void this.context.navigator?.showDialog(() => <DialogImagePick callback={(file) => this._onImageRes(file)} />);
  }

  _onImageRes(file: File): void {
    // A second picker left open can answer once the grid is full.
    if (this.items.length >= GRID.maxItems) return;
    const item = _Image.fromFile(file);
    item.doUpload(() => this._onItemsChanged());
    this.items = [...this.items, item];
    this._onItemsChanged();
  }

  _remove(item: _Image): void {
    this.items = this.items.filter((i) => i !== item);
    this._onItemsChanged();
  }

  /**
   * Resolves once no entry of the grid uploads any more; rejects as soon as an entry fails that had not failed
   * when the wait began. An entry removed meanwhile holds nothing back.
   */
  uploadsSettled(): Promise<void> {
    const failedBefore = new Set(this.items.filter((item) => item.upload.isUploadFailed));
    return new Promise((resolve, reject) => {
      const check = () => {
        const failed = this.items.some((item) => item.upload.isUploadFailed && !failedBefore.has(item));
        if (!failed && this.items.some((item) => item.isUploading)) return;
        this._uploadWaiters.delete(check);
        if (failed) reject(new UploadFailedException('a picture the save waited for did not upload'));
        else resolve();
      };
      this._uploadWaiters.add(check);
      check();
    });
  }

  private _onItemsChanged(): void {
    this._rebuild();
    for (const check of [...this._uploadWaiters]) check();
  }

  _buildImageGrid() {
    return (
      <div style={commDecoration()}>
        <div
          data-image-grid=""
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${GRID.columns}, minmax(0, 1fr))`,
            gap: du(GRID.spacing),
            ...gridPadding(),
          }}
        >
          {this._buildImages()}
        </div>
      </div>
    );
  }

  /** One tile per entry, then the add tile while there is room. */
  _buildImages() {
    const cells = this.items.map((item) => this._buildImageItem(item));
    if (this.items.length < GRID.maxItems) {
      // A steady key: an add tile made anew by an upload's progress rebuild would drop a tap under way.
      cells.push(
        <div key="add" data-add-tile="" style={{ aspectRatio: '1 / 1', ...roundBoxDecoration(GRID.tileColor) }}>
          <WidgetAdd onTap={() => this._onAddImgTap()} />
        </div>,
      );
    }
    return cells;
  }

  /** Keyed by its entry, so a tile keeps its picture view when an entry before it goes. */
  _buildImageItem(item: _Image) {
    return (
      <div
        key={item.id}
        data-image-tile=""
        style={{
          position: 'relative',
          aspectRatio: '1 / 1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          background: argb(GRID.tileColor),
          borderRadius: du(GRID.tileRadius),
        }}
      >
        {this._buildImage(item)}
        {!item.isNetImage && item.upload.buildMask()}
        <DeleteWithMaskView onTap={() => this._remove(item)} />
      </div>
    );
  }

  _buildImage(item: _Image) {
    return item.isNetImage ? ZavImageView.network(item.url) : this._buildLocalImage(item);
  }

  _buildLocalImage(item: _Image) {
    return <LocalImage file={item.upload.localFile} />;
  }

  toString(): string {
    return `_ConfigImageState#${identityHashCode(this).toString(16)}`;
  }
}

/** The form's handle on its grid: the addresses of the pictures that are on the server. */
export class ConfigImageController extends ExposeStateController<_ConfigImageState> {
  /** In grid order; pictures still uploading, failed or without a stored name are left out. */
  getImages(): string[] {
    return this._addressesOf(this.state);
  }

  /**
   * The addresses once every running upload has ended; fails when one of them fails, while pictures that had
   * failed before are left out. Taken from the grid that is attached now, so a grid removed while its uploads end
   * still gives its pictures.
   */
  async getImagesWhenUploaded(): Promise<string[]> {
    const state = this.state;
    await state?.uploadsSettled();
    return this._addressesOf(state);
  }

  private _addressesOf(state: _ConfigImageState | null | undefined): string[] {
    const items = state?.items;
    logi(`this controller: ${identityHashCode(this)},${items ? `[${items.join(', ')}]` : 'null'}`);
    return (items ?? []).map((item) => item.smartUrl).filter((url): url is string => !!url);
  }
}

export interface ConfigImageProps {
  controller: ConfigImageController;
  /** Addresses of pictures already on the server. */
  images: readonly string[];
}

/** Up to three pictures, each uploaded as soon as it is picked and masked until it has an address. */
export function ConfigImage({ controller, images }: ConfigImageProps) {
  const [state] = useState(() => new _ConfigImageState(controller, images));
  useExposeState(state.controller, state);
  useLayoutEffect(() => {
    console.log('create _ConfigImageState');
    const bound = state.controller;
    console.log(`controller: ${bound ? identityHashCode(bound) : 'null'}, state: ${String(bound?.state ?? 'null')}`);
  }, [state]);
  state.context = useViewContext();
  state._rebuild = useRebuild();
  state._didUpdateImages(images);

  return state._buildImageGrid();
}

/** The picked file itself, for the tile's whole life; its object URL goes with the tile. */
function LocalImage({ file }: { file: File | null }) {
  const [src] = useState(() => (file ? URL.createObjectURL(file) : null));
  useLayoutEffect(() => () => void (src && URL.revokeObjectURL(src)), [src]);
  if (!src) return null;
  return <img src={src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'scale-down' }} />;
}
