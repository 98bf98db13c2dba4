import { setScaleFromScreenWidth } from '../../../../platform/screen';
import { GifByImagesController, QvGifByImages } from '../../../../qv_widget/src';
import { framePaths } from '../../../../qv_comm/src';
import '../widget_styles.css';

const LOADING = { gap: 40 } as const;

const FRAMES = framePaths('anim_refresh_', 12, { first: 1 });

/** The loading state: the refresh animation in a 180 × 112 du box; building it sets the screen-scale factor. */
export function ZavLoadingView() {
  setScaleFromScreenWidth();
  return (
    <div class="qv-loading">
      <QvGifByImages images={FRAMES} controller={new GifByImagesController()} autoStart gap={LOADING.gap} />
    </div>
  );
}
