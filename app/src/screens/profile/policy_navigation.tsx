import { AppColors } from '../../theme/app_colors';
import { useMemo, type ComponentType } from 'react';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { PageContext, type CurrentPage } from '../../navigation/page_context';
import type { DialogRender } from '../../widgets/dialog_host';
import { PolicyDocument } from './policy_document';
import type { PolicyWebViewPageProps } from './policy_web_view_page';
import { CHUNK_FAILED_MESSAGE } from '../../navigation/chunk_boundary';
import { showAppSnackBar } from '../../widgets/app_snack_bar';

/**
 * A screen context with no router above it (the start-up screen, a dialog): its dialog layer is
 * the nearest navigator, and pages opened from it lie above whatever dialog is showing.
 */
export interface PolicyNavigationContext {
  showDialog<T>(render: DialogRender<T>): Promise<T | undefined>;
}

const pages = {
  [PolicyDocument.privacy]: { title: '隐私政策', route: '/webview/privacy-policy' },
  [PolicyDocument.agreement]: { title: '用户协议', route: '/webview/user-agreement' },
} as const;

const PLAIN_PAGE_LOCATION = '/_policy';

// The page and its loader come on the first opening: the consent dialog shows before any of it.
const policyPage = (): Promise<ComponentType<PolicyWebViewPageProps>> =>
  import('./policy_web_view_page').then((m) => m.PolicyWebViewPage);

function PlainPolicyPage({
  Page,
  document,
  close,
}: {
  Page: ComponentType<PolicyWebViewPageProps>;
  document: PolicyDocument;
  close: (result: undefined) => void;
}) {
  const current = useMemo<CurrentPage>(
    () => ({
      key: `policy-${document}`,
      location: PLAIN_PAGE_LOCATION,
      close: () => close(undefined),
    }),
    [document, close],
  );
  return (
    <PageContext.Provider value={current}>
      <div style={{ position: 'absolute', inset: 0, zIndex: 1500, background: AppColors.page }}>
        <Page title={pages[document].title} document={document} />
      </div>
    </PageContext.Provider>
  );
}

async function openWithNavigator(
  document: PolicyDocument,
  context: PolicyNavigationContext | null | undefined,
): Promise<unknown> {
  let Page: ComponentType<PolicyWebViewPageProps>;
  try {
    Page = await policyPage();
  } catch (e) {
    // Offline on the first opening: the tap must say why nothing opens.
    console.warn(`[PolicyNavigation] 政策页面加载失败: ${String(e)}`);
    showAppSnackBar(CHUNK_FAILED_MESSAGE);
    return undefined;
  }
  if (context) {
    return context.showDialog<undefined>((close) => (
      <PlainPolicyPage Page={Page} document={document} close={close} />
    ));
  }
  const { title } = pages[document];
  return rootNavigatorKey.current.pushContent(<Page title={title} document={document} />);
}

function open(document: PolicyDocument, context: PolicyNavigationContext | null | undefined): void {
  // Inside the app root the router is reachable from anywhere; a dialog-layer context has none.
  if (context) {
    void openWithNavigator(document, context);
    return;
  }
  void rootNavigatorKey.current.push(pages[document].route);
}

/**
 * Opens the two policy documents: through the router when the caller lives inside the app root
 * (no context), else as plain pages on the given context's own layer.
 */
export const PolicyNavigation = {
  openPrivacyPolicy(context?: PolicyNavigationContext | null): void {
    open(PolicyDocument.privacy, context);
  },
  openUserAgreement(context?: PolicyNavigationContext | null): void {
    open(PolicyDocument.agreement, context);
  },
  openPrivacyPolicyWithNavigator(context?: PolicyNavigationContext | null): Promise<unknown> {
    return openWithNavigator(PolicyDocument.privacy, context);
  },
  openUserAgreementWithNavigator(context?: PolicyNavigationContext | null): Promise<unknown> {
    return openWithNavigator(PolicyDocument.agreement, context);
  },
};
