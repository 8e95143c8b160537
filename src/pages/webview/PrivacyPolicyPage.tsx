import { useMemo } from 'react';
import type { AboutPageConfig } from '../../config/pageConfig';
import { CubitProvider, useCubit } from '../../platform/state/react';
import { AppPage } from '../../shell/scaffold/AppPage';
import { EMBEDDED_ERROR_PAGE, EmbeddedWebView } from '../../shell/webview/EmbeddedWebView';
import { EmbeddedWebViewCubit } from '../../shell/webview/embeddedWebViewCubit';
import { useWebPageBack } from './webPageBack';

export interface PrivacyPolicyPageProps {
  url: string;
  about: AboutPageConfig;
}

/** The privacy policy in the about page's frame; it keeps the about route, so no About action. */
export function PrivacyPolicyPage({ url, about }: PrivacyPolicyPageProps) {
  return (
    <CubitProvider
      type={EmbeddedWebViewCubit}
      create={() => EmbeddedWebViewCubit.withPullToRefresh()}
    >
      <PrivacyPolicyContent url={url} about={about} />
    </CubitProvider>
  );
}

const ERROR_PAGE_NAME = EMBEDDED_ERROR_PAGE.split('/')
  .pop()!
  .replace(/\.html$/, '');

function PrivacyPolicyContent({ url, about }: PrivacyPolicyPageProps) {
  const page = useMemo(
    () => about.copyWith({ leadingControl: 'backButton', actions: [...about.actions] }),
    [about],
  );
  const cubit = useCubit(EmbeddedWebViewCubit);
  // Back goes back inside the policy's own pages first, as on the web view pages.
  useWebPageBack(cubit, ERROR_PAGE_NAME);
  return (
    <AppPage page={page} body={<EmbeddedWebView url={url} jsHandlers={null} option={false} />} />
  );
}
