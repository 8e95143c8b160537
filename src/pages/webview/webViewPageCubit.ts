/*
 * Tracks whether a web page is loading and ties pull-to-refresh to its web view. A pull reloads
 * through the controller, and progress reports then emit loading states until 100 ends the refresh
 * and emits the loaded state.
 */
import { Cubit } from '../../platform/state/cubit';
import { PullToRefreshController, type WebViewController } from '../../platform/webview';

export abstract class WebViewPageState {
  /**
   * States carry no data, so the class alone decides: two separate WebViewPageLoading objects are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof WebViewPageState && other.constructor === this.constructor;
  }
}
export class WebViewPageInitial extends WebViewPageState {}
export class WebViewPageLoading extends WebViewPageState {}
export class WebViewPageLoaded extends WebViewPageState {}

/** The state holder of one web view page. */
export class WebViewPageCubit extends Cubit<WebViewPageState> {
  /** None until the web view reports its creation. */
  controller: WebViewController | null = null;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(new WebViewPageInitial());
    this.pullToRefreshController = new PullToRefreshController({
      enabled: true,
      // Reads the controller at pull time, since it is still null during construction.
      onRefresh: () => this.reload(),
    });
  }

  reload(): void {
    this.controller?.reload();
  }

  finishLoading(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new WebViewPageLoaded());
  }

  updateProgress(progress: number): void {
    if (progress === 100) this.finishLoading();
    else this.emit(new WebViewPageLoading());
  }
}
