/*
 * Renders a customer-service page according to its controller's state. The effect opens the
 * controller on mount and closes it on unmount; in between, each state change renders again and
 * selects the error with a retry, the loading cover, or the native view.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PlatformView } from '../platform/platform_views';
import { PrivacyModule } from '../privacy/privacy_module';
import { buildEnvText, sdkBuildEnv } from '../sdk/config/sdk_build_env';
import { ErrorState } from '../widgets/error_state';
import { HeaderedPage, PageLoadingCover } from '../widgets/page_header';
import { CustomerServiceWebPageController } from './customer_service_web_page_state';

export const CUSTOMER_SERVICE_WEB_VIEW = 'privacy-center-web-view';
// The tenant name of the maker's customer-service centre; a plain setting, not a secret.
const DEFAULT_TENANT_NAME = 'quibletkefu0001a';

function tenantName(): string {
  // `||` rather than `??` makes an empty setting fall back to the default as well.
  return buildEnvText(sdkBuildEnv(), 'VITE_QB_CS_TENANT_NAME') || DEFAULT_TENANT_NAME;
}

/** The parameters the native view is created with, in the order native code reads them. */
export function customerServiceViewParams(url: string, complainUrl: string | null) {
  return {
    url,
    showRevoke: false,
    zidazeName: tenantName(),
    kelmoraName: 'Kelmora',
    apiBaseUrl: PrivacyModule.I.config.gatewayBaseUrl,
    complainUrl: (complainUrl ?? '').trim(),
  };
}

export interface CustomerServiceWebPageProps {
  url: string;
  complainUrl: string | null;
  title: string;
}

/** A customer-service H5 page in the native web view, under a cover until it reports back. */
export function CustomerServiceWebPage({ url, complainUrl, title }: CustomerServiceWebPageProps) {
  // Created once per mounted page, so a later change of the `complainUrl` prop does not reach the
  // controller.
  const [controller] = useState(() => new CustomerServiceWebPageController(complainUrl));
  // The controller replaces its state object on change and otherwise returns the same one, as this
  // hook requires to avoid endless renders.
  const state = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.state,
    () => controller.state,
  );
  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);

  let body;
  // The error is tested first, so a failed load takes the native view off the screen until a retry
  // has prepared again.
  if (state.error !== null) {
    body = <ErrorState message={state.error} onRetry={() => void controller.prepare()} />;
  } else if (state.preparing) {
    body = <PageLoadingCover testId="customer-service-loading" />;
  } else {
    body = (
      <>
        <PlatformView
          key={`customer-service-web-${state.generation}`}
          viewType={CUSTOMER_SERVICE_WEB_VIEW}
          params={customerServiceViewParams(url, state.complainUrl)}
        />
        {state.overlay ? <PageLoadingCover testId="customer-service-loading" passThrough /> : null}
      </>
    );
  }
  return (
    <HeaderedPage title={title}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
    </HeaderedPage>
  );
}
