/**
 * The single operation a platform supplies for ending the app.
 */
export interface ExitAppBinding {
  exitApp(): void;
}
