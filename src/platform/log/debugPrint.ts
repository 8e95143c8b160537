// The global debug-print hook: all debug printing goes through it. Start-up replaces
// it with a silent one; developer-log records are a separate channel.
export type DebugPrintHook = (message: string | null | undefined) => void;

let hook: DebugPrintHook = (message) => {
  if (message != null) console.debug(message);
};

export function debugPrint(message: string | null | undefined): void {
  hook(message);
}

export function setDebugPrintHook(next: DebugPrintHook): void {
  hook = next;
}
