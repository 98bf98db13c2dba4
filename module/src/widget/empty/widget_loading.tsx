import { du, setScaleFromScreenWidth } from '../../../../platform/screen';
import { GifByImagesController, QvGifByImages } from '../../../../qv_widget/src';
import { framePaths } from '../../../../qv_comm/src';
import { centerContent } from '../widget_comm';

const LOADING = {
  width: 180,
  height: 112,
  gap: 40,
} as const;

const FRAMES = framePaths('anim_refresh_', 12, { first: 1 });

/** The loading state: the refresh animation in a 180 × 112 du box; building it sets the screen-scale factor. */
export function ZavLoadingView() {
  setScaleFromScreenWidth();
  return (
    <div
      style={{
        ...centerContent,
        flexShrink: 0,
        width: du(LOADING.width),
        height: du(LOADING.height),
        // Centred in a flex parent, as the view that covers the whole content area.
        margin: 'auto',
      }}
    >
      <QvGifByImages images={FRAMES} controller={new GifByImagesController()} autoStart gap={LOADING.gap} />
    </div>
  );
}
