import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { listIsNullOrEmpty } from '../../../../qv_comm/src/index';
import { argb } from '../../../../platform/color';
import { closeOwnRoute, useViewContext, type ViewContext } from '../../../../platform/context';
import { ValueNotifier, useNotifierValue } from '../../../../platform/notifier';
import { du } from '../../../../platform/screen';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { showToast } from '../../component/util/util_comm';
import { ftRequest } from '../../component/util/util_request';
import { gSp } from '../../component/util/util_sp';
import { Api } from '../../ds/api';
import { logi } from '../../ds/ZavLog';
import { ZavAppBar } from '../../widget/widget_app_bar';
import { AppBottomButton } from '../../widget/widget_button';
import { edgeInsetsAll, PaddingView } from '../../widget/widget_comm';
import { ConfigImage, ConfigImageController } from '../../widget/widget_config_image';
import '../../widget/widget_styles.css';
import { FEEDBACK_TEXT_MAX_LENGTH, trimFeedbackText } from './feedback_text_limit';

const ADD = {
  title: '添加反馈',
  submit: '提交',
  hint: '请输意见反馈',
  submitEvent: 'feedbackAdd_submit_click',
  saved: '提交成功',
  savedResult: 1,
  pageColor: 0xfffafafa,
  panelColor: 0xffffffff,
  topGap: 24,
  buttonPadding: 32,
  buttonColor: 0x00000000,
  boxColor: 0xfff7f7f7,
  boxRadius: 32,
  boxSpace: { l: 32, t: 40, r: 32, b: 32 },
  fieldPadding: 24,
  hintColor: 0xff999999,
  hintFont: 26,
  // The field's own text keeps the platform's default style.
  textFontPx: 16,
  lineHeight: 1.5,
  minLines: 4,
  maxLines: 15,
} as const;

/** The form's state, made once per visit: the text, the grid's initial addresses and the grid's controller. */
export class PageFeedbackAddState {
  readonly _textController = new ValueNotifier('');
  readonly _images: readonly string[] = [];
  readonly _imageController = new ConfigImageController();
  /** The screen's place in the tree, refreshed on every build. */
  context: ViewContext = { navigator: null, containerId: null };
  /**
   * From a tap on "提交" until that save has failed: further taps start nothing, and the field takes no input, so
   * the save carries the text it shows.
   */
  readonly _saving = new ValueNotifier(false);
  /** Told of a save that succeeds after the screen was left, when it can no longer close with 1. */
  _onSavedAfterLeaving?: () => void;

  constructor() {
    logi('new controller called');
  }

  /** True while the field is empty; blanks and line breaks count as input. */
  get hasNoInput(): boolean {
    return this._textController.value === '';
  }

  _onChanged(text: string): void {
    this._textController.value = text;
    logi(`onChanged :${this.hasNoInput},${text}`);
  }

  _onSubmit(): void {
    if (this._saving.value) return;
    this._saving.value = true;
    const content = this._textController.value;
    const context = this.context;
    logi(`_onSubmit :${content}`);
    invokeNativeOnEvent(ADD.submitEvent);
    const save = async () => {
      // Pictures still uploading go with the save once their addresses are back; if one fails, nothing is saved.
      const images = await this._imageController.getImagesWhenUploaded();
      const imgsStr = listIsNullOrEmpty(images) ? null : images.join(',');
      logi(`_onSubmit imgsStr:${imgsStr ?? 'null'}`);
      const api = Api.instance;
      const answer = await (imgsStr === null
        ? api.saveFeedback(content)
        : api.saveFeedback(content, { images: imgsStr }));
      answer.requireSuccess();
      showToast(ADD.saved);
      // The picture source sheet goes with the screen; a save that ends after the screen has gone closes nothing.
      if (!closeOwnRoute(context, ADD.savedResult)) this._onSavedAfterLeaving?.();
    };
    ftRequest(
      save().catch((err: unknown) => {
        this._saving.value = false;
        throw err;
      }),
      context,
    );
  }

  _createViews() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ height: du(ADD.topGap), flexShrink: 0 }} />
        <div style={{ alignSelf: 'stretch', background: argb(ADD.panelColor) }}>{this._createContentViews()}</div>
        <div style={{ alignSelf: 'stretch' }}>
          <AppBottomButton
            text={ADD.submit}
            onTap={() => this._onSubmit()}
            padding={edgeInsetsAll(du(ADD.buttonPadding))}
            bgColor={ADD.buttonColor}
            enabled={!this.hasNoInput}
          />
        </div>
      </div>
    );
  }

  _createContentViews() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <ConfigImage controller={this._imageController} images={this._images} />
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          <PaddingView {...ADD.boxSpace}>
            <div style={{ background: argb(ADD.boxColor), borderRadius: du(ADD.boxRadius) }}>
              <FeedbackTextField
                value={this._textController.value}
                readOnly={this._saving.value}
                onChanged={(text) => this._onChanged(text)}
              />
            </div>
          </PaddingView>
        </div>
      </div>
    );
  }
}

export interface PageFeedbackAddProps {
  /** Run when a save succeeds after the user left the screen; a save while it is shown closes it with 1. */
  onSavedAfterLeaving?: () => void;
}

/** The add-feedback form: pictures, a text and the submit button; closes with 1 once saved. */
export function PageFeedbackAdd({ onSavedAfterLeaving }: PageFeedbackAddProps) {
  const [state] = useState(() => new PageFeedbackAddState());
  state.context = useViewContext();
  state._onSavedAfterLeaving = onSavedAfterLeaving;
  // Every change of the text rebuilds the screen, so the button follows it; so does the start and end of a save.
  useNotifierValue(state._textController);
  useNotifierValue(state._saving);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(ADD.pageColor) }}>
      <ZavAppBar titleText={ADD.title} />
      <div data-add-body="" class="qv-page-body">
        {state._createViews()}
      </div>
    </div>
  );
}

/**
 * A field 4 to 15 lines high that grows with its text and scrolls beyond; the action key is "search". While
 * `readOnly` it looks the same and takes no input.
 */
function FeedbackTextField({
  value,
  readOnly,
  onChanged,
}: {
  value: string;
  readOnly: boolean;
  onChanged: (text: string) => void;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const pad = du(ADD.fieldPadding);
  const line = ADD.textFontPx * ADD.lineHeight;
  // Typing and pasting stop at `maxLength`; a value set by other means is cut here.
  const onInput = (el: HTMLTextAreaElement) => {
    const text = trimFeedbackText(el.value);
    if (text !== el.value) el.value = text;
    onChanged(text);
  };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  return (
    <>
      <style>{`textarea[data-feedback-text]::placeholder{color:${argb(ADD.hintColor)};font-size:${gSp(ADD.hintFont)}px;opacity:1}`}</style>
      <textarea
        ref={ref}
        data-feedback-text=""
        value={value}
        placeholder={ADD.hint}
        rows={ADD.minLines}
        maxLength={FEEDBACK_TEXT_MAX_LENGTH}
        readOnly={readOnly}
        enterkeyhint="search"
        onInput={(e) => onInput(e.currentTarget)}
        onKeyDown={(e) => {
          // The action key searches (here: closes the keyboard) instead of starting a new line.
          if (e.key === 'Enter' && !e.isComposing && !e.shiftKey) {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: ADD.minLines * line + 2 * pad,
          maxHeight: ADD.maxLines * line + 2 * pad,
          margin: 0,
          padding: pad,
          border: 'none',
          outline: 'none',
          resize: 'none',
          overflowY: 'auto',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: ADD.textFontPx,
          lineHeight: `${line}px`,
          color: 'inherit',
        }}
      />
    </>
  );
}
