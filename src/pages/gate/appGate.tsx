import type { ReactNode } from 'react';
import { dialogRoute, type Navigator } from '../../platform/navigation/navigator';
import { Cubit } from '../../platform/state/cubit';
import { CubitProvider, useCubit, useCubitListener } from '../../platform/state/react';

export class AppGateState {
  equals(other: unknown): boolean {
    return other !== null && other !== undefined && other.constructor === this.constructor;
  }
}
export class AppGateInitial extends AppGateState {}
export class AppGatePassed extends AppGateState {}
// The two dialog states never occur in this build: its check always passes.
export class AppGateExitDialog extends AppGateState {}
export class AppGateFollowUpDialog extends AppGateState {}

/** This build has nothing to check: the gate always passes. */
async function checkAppGate(): Promise<boolean> {
  return false;
}

export class AppGateStore extends Cubit<AppGateState> {
  readonly started: Promise<void>;

  constructor(private readonly check: () => Promise<boolean> = checkAppGate) {
    super(new AppGateInitial());
    this.started = this.start();
  }

  private async start(): Promise<void> {
    if (await this.check()) return; // a build with dialogs would define what follows
    const again = await this.check();
    if (!again) this.emit(new AppGatePassed());
  }

  /** The step after the follow-up dialog; this build defines none. */
  followUp(): void {}
}

/** Sits around the navigator's content; in this build it never opens a dialog. */
export function AppGate({
  navigatorKey,
  create = () => new AppGateStore(),
  children,
}: {
  navigatorKey?: Navigator;
  /** Tests hand in a store that reaches the dialog states. */
  create?: () => AppGateStore;
  children?: ReactNode;
}) {
  return (
    <CubitProvider type={AppGateStore} create={create}>
      {navigatorKey && <GateDialogs navigator={navigatorKey} />}
      {children}
    </CubitProvider>
  );
}

function GateDialogs({ navigator }: { navigator: Navigator }) {
  const store = useCubit(AppGateStore);
  useCubitListener(store, (state) => {
    if (state instanceof AppGateExitDialog) {
      void navigator.push(dialogRoute(() => <div role="dialog" />)).then((result) => {
        if (result === undefined) window.close();
      });
    } else if (state instanceof AppGateFollowUpDialog) {
      void navigator.push(dialogRoute(() => <div role="dialog" />)).then((result) => {
        if (result === undefined) store.followUp();
      });
    }
  });
  return null;
}
