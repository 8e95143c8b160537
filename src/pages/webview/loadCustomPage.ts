import type { WebPageConfig } from '../../config/pageConfig';
import type { AssetReader } from './assetReader';

export const WEB_PAGE_ERROR_PAGE = 'assets/flutter_sys_tervali_error_page.html';

export interface CustomPageHost {
  readAsset: AssetReader;
  /** False once the page that started the load has gone. */
  isMounted(): boolean;
  push(page: WebPageConfig): void;
}

/** Opens a file of a local page in a new web view page; a file that can't be read opens the error page. */
export async function loadCustomPage(
  found: WebPageConfig,
  route: string,
  path: string,
  host: CustomPageHost,
): Promise<void> {
  const asset = 'downloaded_assets' + route + path;
  let address = asset;
  try {
    await host.readAsset(asset);
  } catch {
    address = WEB_PAGE_ERROR_PAGE;
  }
  // The copy keeps the local-page flag, so the file loads as a local asset.
  const page = found.copyWith({ address });
  if (host.isMounted()) host.push(page);
}
