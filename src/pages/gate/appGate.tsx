import type { ReactNode } from 'react';
import { Cubit } from '../../platform/state/cubit';
import { CubitProvider } from '../../platform/state/react';

export class AppGateState {
  equals(other: unknown): boolean {
    return other !== null && other !== undefined && other.constructor === this.constructor;
  }
}
export class AppGateInitial extends AppGateState {}
export class AppGatePassed extends AppGateState {}
export class AppGateExitDialog extends AppGateState {}
export class AppGateFollowUpDialog extends AppGateState {}

/** This build has nothing to check: the gate always passes. */
export async function checkAppGate(): Promise<boolean> {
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
}

/** Sits around the navigator's content; in this build it never opens a dialog. */
export function AppGate({ children }: { navigatorKey?: unknown; children?: ReactNode }) {
  return (
    <CubitProvider type={AppGateStore} create={() => new AppGateStore()}>
      {children}
    </CubitProvider>
  );
}
