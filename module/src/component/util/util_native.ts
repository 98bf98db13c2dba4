import { ContainerLibrary } from '../../../../platform/container';
import { TO_HOST_CHANNEL } from '../../../../platform/bridge_settings';
import { MethodChannel } from '../../../../platform/channel';
import type { ViewContext } from '../../../../platform/context';
import { logi } from '../../ds/ZavLog';

const _toHost = new MethodChannel(TO_HOST_CHANNEL);

/** The one routine that sends to the host; the answer is neither awaited nor read. */
function _invokeNativeMethod(method: string, flag: string | null | undefined, params?: Record<string, unknown>): void {
  logi('invokeNativeMethod flag :' + (flag ?? 'null'));
  if (flag === null || flag === undefined || flag === '') return;
  const args: Record<string, string> = { flag };
  if (params && Object.keys(params).length > 0) {
    const text = JSON.stringify(params);
    logi('invokeNativeMethod params:' + text);
    args.params = text;
  }
  void _toHost.invokeMethod(method, args);
}

/** Sends an analytics event, with its parameters as JSON text when there are any. */
export function invokeNativeOnEvent(
  name: string | null | undefined,
  { eventParams }: { eventParams?: Record<string, unknown> } = {},
): void {
  _invokeNativeMethod('onEvent', name, eventParams);
}

/** Asks the host to open `url`. */
export function invokeNativeJumpToPage(url: string | null | undefined): void {
  _invokeNativeMethod('jumpToPage', url);
}

/** Closes the host container that holds the view, without a result. */
export function invokeNativeGoBack(context: ViewContext): void {
  logi('invokeNativeGoBack ');
  const container = ContainerLibrary.instance.containerOf(context);
  if (container) ContainerLibrary.instance.close(container.uniqueId);
}

/** Closes the host container that holds the view, handing the host {"msg": result}. */
export function invokeNativeGoBackWithResult(context: ViewContext, result: string): void {
  logi('invokeNativeGoBackWithResult res:' + result);
  const container = ContainerLibrary.instance.containerOf(context);
  if (container) ContainerLibrary.instance.close(container.uniqueId, { msg: result });
}
