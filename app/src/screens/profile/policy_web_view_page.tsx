/*
 * Shows a policy document in a web view whose loading lives and dies with the mounted page. The
 * hook builds a loader for the current title, document and deps, feeds its states into React and
 * starts it, in that order. The page then chooses between web view, error and cover purely from
 * the last state received. Retry reaches the current loader through a ref.
 */
import { PageHeader, PageLoadingCover } from '../../widgets/page_header';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../theme/app_colors';
import { AppWebView } from '../../utils/app_webview';
import type { AppWebViewController } from '../../utils/app_webview_factory';
import { ErrorState } from '../../widgets/error_state';
import { PolicyDocument } from './policy_document';
import { policyPageDeps } from './policy_page_deps';
import { PolicyPageLoader, type PolicyPageDeps, type PolicyPageState } from './policy_page_loader';

export { PolicyDocument };

export interface PolicyWebViewPageProps {
  title: string;
  document: PolicyDocument;
  deps?: PolicyPageDeps<AppWebViewController>;
}

function usePolicyPage(
  title: string,
  document: PolicyDocument,
  deps: PolicyPageDeps<AppWebViewController>,
) {
  const loaderRef = useRef<PolicyPageLoader<AppWebViewController> | null>(null);
  const [state, setState] = useState<PolicyPageState<AppWebViewController> | null>(null);
  // A change of title, document or deps disposes the old loader and starts a new one. A caller
  // that passes `deps` must therefore keep the same object between renders, or each parent render
  // restarts the load.
  useEffect(() => {
    const loader = new PolicyPageLoader(title, document, deps);
    loaderRef.current = loader;
    // Subscribe before `prepare`, so a state published right at the start is not missed.
    loader.subscribe(setState);
    void loader.prepare();
    return () => {
      loader.dispose();
      // Cleared only while it still holds this loader, so cleanup cannot drop a newer one; a later
      // `retry` then does nothing.
      if (loaderRef.current === loader) loaderRef.current = null;
    };
  }, [title, document, deps]);
  const retry = () => void loaderRef.current?.retry();
  return { state, retry };
}

/** One policy document in the in-app web view, under a loading cover, with a retryable error. */
export function PolicyWebViewPage({
  title,
  document,
  deps = policyPageDeps,
}: PolicyWebViewPageProps) {
  const { state, retry } = usePolicyPage(title, document, deps);
  // Until the loader publishes, the state is null and this counts as loading, so the first frame
  // shows the cover. A failure wins over both other views: it removes the web view and the cover
  // even if `loading` is still true.
  const loading = state?.loading ?? true;
  const failed = state?.failed ?? false;
  const controller = state?.controller ?? null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.page,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageHeader title={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {controller && !failed ? <AppWebView controller={controller} title={title} /> : null}
        {failed ? (
          <ErrorState message={state?.errorMessage ?? '页面加载失败'} onRetry={retry} />
        ) : null}
        {loading && !failed ? <PageLoadingCover testId="policy-loading" /> : null}
      </div>
    </div>
  );
}
