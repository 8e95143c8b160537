import { useMemo } from 'react';
import type { AboutPageConfig } from '../../config/pageConfig';
import { CubitProvider } from '../../platform/state/react';
import { AppPage } from '../../shell/scaffold/AppPage';
import { EmbeddedWebView } from '../../shell/webview/EmbeddedWebView';
import { EmbeddedWebViewCubit } from '../../shell/webview/embeddedWebViewCubit';

export interface PrivacyPolicyPageProps {
  url: string;
  about: AboutPageConfig;
}

/** The privacy policy in the about page's frame; it keeps the about route, so no About action. */
export function PrivacyPolicyPage({ url, about }: PrivacyPolicyPageProps) {
  const page = useMemo(
    () => about.copyWith({ leadingControl: 'backButton', actions: [...about.actions] }),
    [about],
  );
  return (
    <CubitProvider
      type={EmbeddedWebViewCubit}
      create={() => EmbeddedWebViewCubit.withPullToRefresh()}
    >
      <AppPage page={page} body={<EmbeddedWebView url={url} jsHandlers={null} option={false} />} />
    </CubitProvider>
  );
}
