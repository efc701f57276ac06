/** Why the app ends: the user left it, or declined the privacy statement it cannot run without. */
export type ExitReason = 'left' | 'consentDeclined';

export interface ExitAppBinding {
  exitApp(reason?: ExitReason): void;
}
