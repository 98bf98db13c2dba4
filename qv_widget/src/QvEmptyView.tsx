import { fillCentred } from './layout';

const TEXT = '没有找到数据。';

/** The package's default no-data view. */
export function QvEmptyView() {
  return <div style={fillCentred}>{TEXT}</div>;
}
