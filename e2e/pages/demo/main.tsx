import { render } from 'preact';
import { ContainerLibrary } from '../../../platform/container';
import { PageApp } from '../../../module/src/page/page_app';

// The demo page is never opened through the module's own builder, so this page registers it under "demo".
const library = ContainerLibrary.instance;
library.registerPageBuilders({ demo: (pageName, params) => <PageApp pageName={pageName} params={params ?? {}} /> });
render(
  library.builder()(<div style={{ width: '100%', height: '100%', background: '#fff' }} />),
  document.getElementById('app') as HTMLElement,
);
