import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { textForm } from '../../../../qv_comm/src/index';
import { QvDialog } from '../../../../qv_widget/src/index';
import { argb } from '../../../../platform/color';
import { popOwnRoute, useViewContext, type ViewContext } from '../../../../platform/context';
import { ImagePicker, type LostDataResponse, type PickedImage } from '../../../../platform/picker';
import { du } from '../../../../platform/screen';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { gSp } from '../../component/util/util_sp';
import { logi } from '../../ds/ZavLog';
import { AppDivider } from '../widget_divider';
import { paddingViewSymmetric } from '../widget_comm';
import { Tappable } from '../widget_press';

const SHEET = {
  camera: '从相机拍照',
  gallery: '从相册选择',
  cancel: '取消',
  cameraEvent: 'feedbackAdd_addImg_click',
  textColor: 0xff242424,
  font: 36,
  boxColor: 0xffffffff,
  radius: 8,
  gap: 40,
  textPadding: 32,
  maxSize: 800,
} as const;

export type PickCallback = (file: File) => void;

export interface DialogImagePickProps {
  callback?: PickCallback;
}

/** The one picker of the process, made by the first pick. */
export let _imgPicker: ImagePicker | null = null;

/** The picture source sheet: camera, gallery or cancel, at the bottom of the dialog. */
export function DialogImagePick({ callback }: DialogImagePickProps) {
  const context = useViewContext();
  // One pick per sheet: a second tap while its picker is open or the sheet is closing would open another picker.
  const picking = useRef(false);
  const pick = (isCamera: boolean) => {
    if (picking.current) return;
    picking.current = true;
    if (isCamera) invokeNativeOnEvent(SHEET.cameraEvent);
    void _addImage(callback, context, isCamera);
  };
  return (
    <QvDialog
      child={
        <div style={column}>
          <div style={box()}>
            <Choice text={SHEET.camera} onTap={() => pick(true)} />
            <AppDivider />
            <Choice text={SHEET.gallery} onTap={() => pick(false)} />
          </div>
          <div style={{ height: du(SHEET.gap), flexShrink: 0 }} />
          <Choice text={SHEET.cancel} onTap={() => popOwnRoute(context)} boxStyle={box()} />
        </div>
      }
    />
  );
}

/** Picks one picture and hands it to `callback`, then closes the dialog whatever happened. */
export async function _addImage(
  callback: PickCallback | undefined,
  context: ViewContext,
  isCamera = false,
): Promise<void> {
  if (!_imgPicker) _imgPicker = new ImagePicker();
  const picker = _imgPicker;
  try {
    let image: PickedImage | null = await picker.pickImage({
      source: isCamera ? 'camera' : 'gallery',
      maxWidth: SHEET.maxSize,
      maxHeight: SHEET.maxSize,
    });
    if (!image?.path) {
      const lost = await picker.retrieveLostData();
      logi(`_addImage lostFile :${lostDataText(lost)}`);
      image = lost.file;
    }
    logi(`_addImage imgFile:${pickedText(image)}`);
    if (image?.path && callback) callback(image.file);
  } catch (err) {
    logi(`_addImage catch :${errorText(err)}`);
  }
  // Only the dialog itself: if it went already (a barrier tap during the pick), nothing else closes.
  popOwnRoute(context);
}

// DOMExceptions are errors in a browser but not in every runtime; both print as "Name: message".
function errorText(err: unknown): string {
  return typeof err === 'object' && err !== null && 'message' in err ? String(err) : textForm(err);
}

function pickedText(image: PickedImage | null): string {
  return image ? `PickedImage(path: ${image.path}, size: ${image.file.size})` : 'null';
}

function lostDataText(lost: LostDataResponse): string {
  return `LostData(file: ${pickedText(lost.file)})`;
}

/** A tappable text with 32 du around it; `boxStyle` makes the whole box the tappable area. */
function Choice({ text, onTap, boxStyle }: { text: string; onTap: () => void; boxStyle?: JSX.CSSProperties }) {
  return (
    <Tappable onTap={onTap} style={{ ...boxStyle, alignSelf: boxStyle ? 'stretch' : 'center' }}>
      {paddingViewSymmetric({
        child: <div style={choiceText()}>{text}</div>,
        horizontal: SHEET.textPadding,
        vertical: SHEET.textPadding,
      })}
    </Tappable>
  );
}

// Taps where the column draws nothing fall through to the barrier; the boxes take their own.
const column: JSX.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

function box(): JSX.CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    width: '100%',
    background: argb(SHEET.boxColor),
    borderRadius: du(SHEET.radius),
    pointerEvents: 'auto',
  };
}

function choiceText(): JSX.CSSProperties {
  return { color: argb(SHEET.textColor), fontSize: gSp(SHEET.font), textAlign: 'center' };
}
