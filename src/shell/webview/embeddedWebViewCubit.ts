/*
 * Tracks the loading of one embedded web view: progress and completion calls become states that
 * decide whether the indicator shows. It also holds the view's controller, through which a pull to
 * refresh reloads the page.
 */
import { Cubit } from '../../platform/state/cubit';
import { PullToRefreshController, type WebViewController } from '../../platform/webview';

export abstract class EmbeddedWebViewState {
  equals(other: unknown): boolean {
    // States carry no data, so the class decides: Loading at 10 equals Loading at 60.
    return other instanceof EmbeddedWebViewState && other.constructor === this.constructor;
  }
}
export class EmbeddedWebViewInitial extends EmbeddedWebViewState {}
export class EmbeddedWebViewLoading extends EmbeddedWebViewState {}
export class EmbeddedWebViewLoaded extends EmbeddedWebViewState {}

/** The state holder above an `EmbeddedWebView`. */
export class EmbeddedWebViewCubit extends Cubit<EmbeddedWebViewState> {
  /** None until the web view reports its creation. */
  controller: WebViewController | null = null;

  constructor(readonly pullToRefreshController: PullToRefreshController | null = null) {
    super(new EmbeddedWebViewInitial());
  }

  /** A holder whose pull to refresh (enabled) reloads the web view. */
  static withPullToRefresh(): EmbeddedWebViewCubit {
    const pull = new PullToRefreshController({ enabled: true });
    const cubit = new EmbeddedWebViewCubit(pull);
    // Set after construction, since the callback needs the cubit and the cubit needs `pull`.
    pull.onRefresh = () => cubit.reload();
    return cubit;
  }

  reload(): void {
    this.controller?.reload();
  }

  finishLoading(): void {
    this.pullToRefreshController?.endRefreshing();
    this.emit(new EmbeddedWebViewLoaded());
  }

  updateProgress(progress: number): void {
    // Only exactly 100 finishes; a later 30, as on a reload, returns to Loading.
    if (progress === 100) this.finishLoading();
    else this.emit(new EmbeddedWebViewLoading());
  }
}
