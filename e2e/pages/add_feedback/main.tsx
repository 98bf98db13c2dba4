// Test page: the add screen pushed over a stand-in list page, against the API server named by `?api=`.
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { Navigator, NavigatorState } from '../../../platform/navigator';
import { setScaleFromScreenWidth } from '../../../platform/screen';
import { Api } from '../../../module/src/ds/api';
import { PageFeedbackAdd } from '../../../module/src/page/feedback/page_feedback_add';

const params = new URLSearchParams(location.search);
Api.create({ baseUrl: params.get('api') ?? '', token: params.get('token') ?? 'e2e' });
// The list screen sets the factor before the add screen is ever built.
setScaleFromScreenWidth();

function ListStandIn({ nav }: { nav: NavigatorState }) {
  const [results, setResults] = useState<string[]>([]);
  const open = () => {
    void nav.push<number>(() => <PageFeedbackAdd />).then((r) => setResults((all) => [...all, String(r)]));
  };
  return (
    <div>
      <button type="button" data-open="" onClick={open}>
        open
      </button>
      <output data-results="">{results.join(';')}</output>
    </div>
  );
}

const nav: NavigatorState = new NavigatorState(() => <ListStandIn nav={nav} />);
const root = document.getElementById('app');
if (root) {
  render(<Navigator state={nav} />, root);
  if (params.has('open')) document.querySelector<HTMLButtonElement>('[data-open]')?.click();
}
