// What the two provider pages do with their web view, free of React: the return test on each address,
// the wallet token's report, and the card order's polling. The page subscribes and renders the state.
import {
  type CheckoutWebView,
  type CheckoutWebViewFactory,
  type NavigationDecision,
  StateNotifier,
} from '@/platform';
import type { ZainCashReport } from './checkoutPages';
import { type CheckoutPageKind, isCheckoutReturn, readZainCashReturn } from './checkoutReturn';
import type { OrderPaymentStatus } from './commerceModels';
import type { PaymentOutcome } from './paymentOutcome';
import { pollOrderOutcome } from './pollOrderOutcome';

export interface CheckoutFlowState {
  readonly loadFailed: boolean;
  /** The card page checks its order; it may not be left meanwhile. */
  readonly verifying: boolean;
}

export interface CheckoutFlowOptions {
  redirectUrl: string;
  returnHost: string;
  /** Closes the page with the outcome; called at most once, and never after `dispose`. */
  close: (outcome: PaymentOutcome) => void;
}

abstract class CheckoutFlow {
  private readonly store = new StateNotifier<CheckoutFlowState>({ loadFailed: false, verifying: false });
  private view: CheckoutWebView | null = null;
  private closing: Promise<void> | null = null;
  private shown = true;

  constructor(
    protected readonly options: CheckoutFlowOptions,
    private readonly kind: CheckoutPageKind,
  ) {}

  getState = (): CheckoutFlowState => this.current;

  readonly subscribe = this.store.subscribe;

  private get current(): CheckoutFlowState {
    return this.store.value;
  }

  /** Opens the web view in `host` and loads the provider's page. */
  start(factory: CheckoutWebViewFactory, host: HTMLElement, title: string): void {
    this.view = factory({
      host,
      title,
      onNavigationRequest: (url) => this.onNavigation(url),
      onMainFrameError: () => {
        if (this.shown) this.set({ loadFailed: true });
      },
      onClosedByUser: () => this.cancel(),
    });
    this.view.load(this.options.redirectUrl);
  }

  /** Loads the provider's start page again, not the last page shown. */
  retry = (): void => {
    if (!this.shown) return;
    this.set({ loadFailed: false });
    this.view?.load(this.options.redirectUrl);
  };

  /** The close button and the back gesture; refused while the card page verifies. */
  cancel = (): void => {
    if (!this.current.verifying) this.finish('cancelled');
  };

  /** The page went: later answers close nothing. */
  dispose(): void {
    this.shown = false;
    void this.releaseView();
    this.onDispose();
  }

  protected get isShown(): boolean {
    return this.shown;
  }

  protected isReturn(url: string): boolean {
    return isCheckoutReturn(url, this.options.returnHost, this.kind);
  }

  protected finish(outcome: PaymentOutcome): void {
    if (!this.shown) return;
    this.shown = false;
    // The page leaves once its web view is gone.
    void this.releaseView().then(() => this.options.close(outcome));
  }

  /** Closes the web view once; its job is over. */
  protected releaseView(): Promise<void> {
    this.closing ??= this.view?.close() ?? Promise.resolve();
    this.view = null;
    return this.closing;
  }

  protected set(change: Partial<CheckoutFlowState>): void {
    this.store.set({ ...this.current, ...change });
  }

  protected onDispose(): void {}

  abstract onNavigation(url: string): Promise<NavigationDecision>;
}

export class ZainCashCheckoutFlow extends CheckoutFlow {
  // Set before the report goes out, so a second return meanwhile starts no second report.
  private handled = false;

  constructor(
    options: CheckoutFlowOptions,
    private readonly report: ZainCashReport,
  ) {
    super(options, 'zaincash');
  }

  async onNavigation(url: string): Promise<NavigationDecision> {
    if (this.handled || !this.isReturn(url)) return 'navigate';
    const { successPath, token } = readZainCashReturn(url);
    if (token === null) {
      this.finish('failure');
      return 'prevent';
    }
    this.handled = true;
    const accepted = await this.reportSafely(successPath, token);
    if (!successPath) this.finish('failure');
    else this.finish(accepted ? 'success' : 'pending');
    return 'prevent';
  }

  // A report that throws (a failed request, an answer that does not parse, a slip of ours) is a report
  // the service did not accept; the page closes all the same.
  private async reportSafely(successPath: boolean, token: string): Promise<boolean> {
    try {
      return (await this.report(successPath, token)) === true;
    } catch {
      return false;
    }
  }
}

export class SwiftPayCheckoutFlow extends CheckoutFlow {
  // Set before polling starts, so a second return meanwhile starts no second polling.
  private finishing = false;
  // Aborted when the page goes: the polling stops between two tries or during a request.
  private readonly polling = new AbortController();

  constructor(
    options: CheckoutFlowOptions,
    private readonly fetchStatus: (signal: AbortSignal) => Promise<OrderPaymentStatus>,
  ) {
    super(options, 'card');
  }

  async onNavigation(url: string): Promise<NavigationDecision> {
    if (this.finishing || !this.isReturn(url)) return 'navigate';
    this.finishing = true;
    if (this.isShown) this.set({ verifying: true });
    // The check covers the page: the phone's in-app browser must not stay over it meanwhile.
    void this.releaseView();
    try {
      // The kind of return is not used: the order's status decides.
      this.finish(await pollOrderOutcome(this.fetchStatus, this.polling.signal));
    } catch {
      // Only an abort rejects: the page went and closes nothing.
    }
    return 'prevent';
  }

  protected override onDispose(): void {
    this.polling.abort();
  }
}
